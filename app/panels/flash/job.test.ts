/*
 * Runs the whole flashing job against `FakeDfu`, a simulated bootloader that keeps its flash
 * contents and a list of the requests it received. `run` describes the device and then programs
 * it, as the real caller does, while a recorder collects stages and log lines. The tests then look
 * at the flash, the erased pages and the request list, so they check what reached the device as
 * well as what was reported. The last group drives `createDfu` directly to check polling and error
 * recovery.
 */
import { describe, expect, it } from 'vitest';
import { FakeDfu } from '../../../platform/boards/dfu/device.ts';
import { pattern, toHex } from '../../../platform/boards/dfu/hexfile.ts';
import { createDfu, STATE } from './dfu.ts';
import { parseHex } from './hex.ts';
import { describeDevice, program, type JobReport } from './job.ts';

/**
 * Resolves at once, so status polling costs no real time.
 */
const noWait = async () => undefined;

function recorder(): JobReport & { stages: Array<[string, number]>; lines: string[] } {
  const r = { stages: [] as Array<[string, number]>, lines: [] as string[], stage: (t: string, p: number) => r.stages.push([t, p]), log: (t: string) => r.lines.push(t) };
  return r;
}

/** A two-segment image: 20 KiB at the base and 3000 bytes in the 64 KiB page. */
const image = () => parseHex(toHex([{ addr: 0x08000000, data: pattern(20 * 1024, 1) }, { addr: 0x08010100, data: pattern(3000, 2) }]));

/**
 * The layout and transfer size come from the device itself, so the options given to `FakeDfu`
 * shape the whole run.
 */
async function run(dev: FakeDfu, img = image()) {
  const report = recorder();
  const { layout, xfer } = await describeDevice(dev, report);
  await program(dev, img, layout, xfer, noWait, report);
  return report;
}

describe('DFU job against the simulated bootloader', () => {
  it('writes a multi-segment image, verifies it and leaves, erasing only the pages it covers', async () => {
    const dev = new FakeDfu();
    const report = await run(dev);
    // 20 KiB fills the first 16 KiB page and reaches into the second at 0x08004000. Four such
    // pages end at 0x08010000, where the 64 KiB page holding the second segment begins.
    expect(dev.erased.map((a) => a.toString(16))).toEqual(['8000000', '8004000', '8010000']);
    expect(dev.read(0x08000000, 20 * 1024)).toEqual(pattern(20 * 1024, 1));
    expect(dev.read(0x08010100, 3000)).toEqual(pattern(3000, 2));
    // Untouched flash keeps the old firmware.
    expect(dev.read(0x08008000, 4)).toEqual(new Uint8Array([0x5a, 0x5a, 0x5a, 0x5a]));
    expect(dev.left).toBe(true);
    // The byte total is 20480 + 3000 = 23480.
    expect(report.lines).toEqual([
      'DFU: STM32  BOOTLOADER · @Internal Flash  /0x08000000/04*016Kg,01*064Kg,07*128Kg · blok 2048 B',
      "o'chirildi: 3 sahifa", 'yozildi: 23480 bayt', 'tekshirildi: mos',
    ]);
    // Progress is reported before each erase, so the first page shows 5 + 25 * 0 / 3 = 5.
    expect(report.stages[0]).toEqual(["O'chirilmoqda: sahifa 1/3 (0x8000000)", 5]);
    expect(report.stages.at(-1)).toEqual(['FC qayta yuklanmoqda…', 98]);
  });

  it('reads the layout and transfer size from the descriptors when the platform gives no name', async () => {
    const dev = new FakeDfu({ reportsName: false, transferSize: 1024 });
    const report = await run(dev);
    expect(report.lines[0]).toBe('descriptor: @Internal Flash  /0x08000000/04*016Kg,01*064Kg,07*128Kg');
    // The `?` stands although a name was found: this line shows only the name the platform
    // reported.
    expect(report.lines[1]).toBe('DFU: STM32  BOOTLOADER · ? · blok 1024 B');
    // Blocks do not cross segments: 20480 / 1024 gives 20, and 3000 / 1024 rounds up to 3.
    expect(dev.requests.filter((r) => r.startsWith('DNLOAD')).length).toBe(20 + 3);
  });

  it('fails verify with the first differing address and leaves the device in the bootloader', async () => {
    const dev = new FakeDfu({ badCellAt: 0x08010105 });
    await expect(run(dev)).rejects.toThrow('Tekshiruv mos kelmadi: 0x8010105');
    // Verification comes before the leave request, so a mismatch stops the job with the device
    // still in DFU mode.
    expect(dev.left).toBe(false);
  });

  // The pages add up to 1024 KiB, so flash ends at 0x08100000. The second image starts inside it,
  // but its 64 bytes run to 0x08100030.
  it.each([
    ['below the flash', 0x07fff000],
    ['beyond the last page', 0x080ffff0],
  ])('refuses an image %s before anything is erased', async (_, addr) => {
    const dev = new FakeDfu();
    await expect(run(dev, parseHex(toHex([{ addr, data: pattern(64) }])))).rejects.toThrow(`HEX manzili flash tashqarisida: 0x${addr.toString(16)}`);
    expect(dev.erased).toEqual([]);
    expect(dev.requests.some((r) => r.startsWith('ERASE') || r.startsWith('DNLOAD'))).toBe(false);
  });

  it('fails on a layout string it cannot read', async () => {
    const dev = new FakeDfu();
    // A name that is present but unreadable is not replaced by the descriptor's, since only an
    // empty name triggers that read.
    dev.configuration.interfaces[0]!.alternates[0]!.interfaceName = '@Option Bytes';
    await expect(run(dev)).rejects.toThrow("Flash tuzilishi o'qilmadi: @Option Bytes");
  });
});

describe('DFU status wait', () => {
  it('polls a device stuck in DNBUSY with poll time-out 0 every 5 ms and gives up after 400 polls', async () => {
    const dev = new FakeDfu({ stuckBusy: true, pollMs: 0 });
    const waits: number[] = [];
    const dfu = createDfu(dev, async (ms) => { waits.push(ms); });
    await expect(dfu.setAddress(0x08000000)).rejects.toThrow('DFU javob kutish vaqti tugadi');
    expect(dev.requests.filter((r) => r === 'GETSTATUS')).toHaveLength(400);
    // Each reported time-out of 0 is raised to the 5 ms minimum, so the set holds a single value.
    expect(new Set(waits)).toEqual(new Set([5]));
  });

  it('clears the error state before it reports the failure', async () => {
    const dev = new FakeDfu();
    const dfu = createDfu(dev, noWait);
    await expect(dfu.erasePage(0x09000000)).rejects.toThrow('DFU xato holati (status 8)');
    // Must be checked before the `status` call below, which adds a request of its own.
    expect(dev.requests.at(-1)).toBe('CLRSTATUS');
    expect((await dfu.status()).state).toBe(STATE.IDLE);
  });
});
