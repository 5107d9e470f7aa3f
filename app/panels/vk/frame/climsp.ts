// Command-line settings and commands over MSP, without entering the board's command line: one setting
// read or written by name, or one command whose output comes back in pages.
import { Handshake } from '../../bf/handshake.ts';
import { Link } from '../../bf/link.ts';
import { MSP } from '../msp/msp.ts';
import { boardText } from '../msp/text.ts';
import { VT } from './text.ts';

const SETTING_MS = 1500;
const PAGE_MS = 6000;
const MAX_PAGES = 400;

export const CliMsp = {
  /** Reads the setting (no value) or writes it ("<name> = <value>"); answers the board's reply text. */
  async setting(name: string, value?: string | number): Promise<string> {
    if (Handshake.caps.cliMsp !== true) throw new Error(VT.noCliSetting);
    const text = value === undefined ? name : `${name} = ${value}`;
    return String(MSP.decode(MSP.CLI_SETTING, await Link.request(MSP.CLI_SETTING, MSP.ENC.cli(text), SETTING_MS)).text ?? '');
  },

  /** Runs one command and answers its whole output; a command that writes is refused while armed by the link. */
  async cliCommand(cmd: string, onProgress?: (received: number, total: number) => void): Promise<string> {
    if (Handshake.caps.cliMsp !== true) throw new Error(VT.noCliCommand);
    // A line break would put a second command behind the first.
    if (/[\r\n]/.test(cmd)) throw new Error(VT.oneLine);
    // The offset and total count the board's bytes; the text is decoded once at the end, so that a
    // character split between two pages arrives whole.
    const bytes: number[] = [];
    let total = 0;
    for (let page = 0; page < MAX_PAGES; page++) {
      const r = MSP.decode(MSP.CLI_COMMAND, await Link.request(MSP.CLI_COMMAND, MSP.ENC.cli(cmd, bytes.length), PAGE_MS));
      if (r.refused) throw new Error(VT.cliRefused);
      total = typeof r.total === 'number' ? r.total : total;
      const chunk = r.bytes as Uint8Array;
      bytes.push(...chunk);
      onProgress?.(bytes.length, total);
      if (chunk.length === 0 || bytes.length >= total) break;
    }
    return boardText(bytes);
  },
};
