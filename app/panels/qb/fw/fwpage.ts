// The "Firmware" tab: the installer's board, firmware, write and log cards. It opens without a vehicle.
import { native } from '../../bf/transport.ts';
import { errorText } from '../../shell/errors.ts';
import { toast } from '../../shell/toast.ts';
import { Tabs } from '../nav.ts';
import { Pages } from '../pages.ts';
import { FW } from './fw.ts';
import { fwPageHtml, logHtml } from './fwhtml.ts';
import { FT } from './fwtext.ts';

export async function firmwarePage(body: HTMLElement): Promise<void> {
  // With no bridge, or when listing fails, the list is empty and the page still opens with the
  // automatic choice alone.
  const ports = await native()?.serialList().catch(() => []) ?? [];
  body.innerHTML = fwPageHtml(ports, FW.port);
  // Kept in `FW`, so the choice survives a redraw of the page; identifying uses it unless it has
  // just rebooted a connected vehicle, whose own port name then goes first.
  body.querySelector<HTMLSelectElement>('#qbFwPort')?.addEventListener('change', (ev) => {
    FW.port = (ev.target as HTMLSelectElement).value;
  });
  // One listener on the body also serves buttons drawn later, such as the list rows, and `closest`
  // finds the button when an element inside it is clicked.
  body.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-fw]');
    switch (el?.dataset.fw) {
      case 'identify': void FW.identify(); break;
      case 'leave': void FW.rebootApp(); break;
      case 'refresh': void FW.refreshList(); break;
      case 'file': void FW.pickFile(); break;
      case 'flash': FW.flash(); break;
      case 'download': {
        const listing = FW.list[Number(el.dataset.i)];
        if (listing) {
          // `FW.download` passes its failures on to the caller, so they are shown and logged here.
          FW.download(listing).catch((e: unknown) => {
            toast(errorText(e));
            FW.addLog(errorText(e), 'fault');
          });
        }
        break;
      }
    }
  });
  // These look their boxes up in the document, so they come after the markup is set; they bring
  // back the board, list and image from an earlier visit.
  FW.paintDev();
  FW.paintList();
  FW.paintSel();
  const log = body.querySelector<HTMLElement>('#qbFwLog');
  if (log) log.innerHTML = logHtml(FW.log);
  FW.addLog(FT.pageReady);
}

// Importing this module is what installs the tab; the id `firmware` ties the three registrations
// together.
Tabs.insertBefore({ id: 'firmware', label: FT.tab, icon: '⤒' }, 'ai');
Tabs.addPlanTab('firmware');
Pages.register('firmware', (body) => firmwarePage(body));
