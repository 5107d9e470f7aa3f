/*
 * Checks the log list and the inspector rows as exact pieces of HTML, so a change of column order,
 * class or attribute in the markup shows up here.
 */
import { describe, expect, it } from 'vitest';
import { inspectRowsHtml, logDate, logListHtml } from './logshtml.ts';

describe('logs page markup', () => {
  it('lists each log with its id, local start time or "—", size in MB and a download button', () => {
    // 1572864 bytes are 1.5 × 1048576, hence "1.50 MB"; the zero time gives the dash.
    const html = logListHtml([{ id: 7, num_logs: 2, last_log_num: 7, time_utc: 0, size: 1572864 }]);
    expect(html).toContain('<td><b>7</b></td><td>—</td><td>1.50 MB</td>');
    expect(html).toContain('data-log="download" data-id="7"');
    expect(logListHtml([])).toContain("Log ro'yxati bo'sh — «Ro'yxatni o'qish».");
  });

  it('writes a start time in local time', () => {
    // Built from local parts, so the expected text holds in any time zone.
    const t = new Date(2025, 0, 2, 3, 4).getTime() / 1000;
    expect(logDate(t)).toBe('2025-01-02 03:04');
  });

  it('marks the selected message name and escapes the names', () => {
    const html = inspectRowsHtml({ ATTITUDE: 50, '<X>': 1 }, { ATTITUDE: 10 }, 'ATTITUDE');
    expect(html).toContain('<tr class="qb-irow on" data-msg="ATTITUDE"><td><b>ATTITUDE</b></td><td>10</td><td>50</td></tr>');
    expect(html).toContain('data-msg="&lt;X&gt;"><td><b>&lt;X&gt;</b></td><td>0</td><td>1</td>');
  });
});
