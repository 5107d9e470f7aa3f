import { describe, expect, it } from 'vitest';
import { approvalHtml, claimedHtml, linkFailHtml, linkQrHtml, statusLine } from './qrviews.ts';

const EVIL = '<img src=x onerror="alert(1)">';

describe('QR markup', () => {
  it('escapes what the claiming device says of itself', () => {
    for (const html of [claimedHtml({ deviceName: EVIL, platform: '' }), approvalHtml({ deviceName: EVIL, platform: EVIL }, EVIL)]) {
      expect(html).not.toContain('<img');
      expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    }
  });

  it('names an unnamed device "Telefon" and its platform "telefon"', () => {
    expect(claimedHtml({ deviceName: '', platform: '' })).toBe('📱 <b>Telefon</b> topildi — telefonda kodni solishtirib <b>Ruxsat berish</b>ni bosing');
    expect(approvalHtml({ deviceName: '', platform: '' }, '1')).toContain('<b>Telefon</b> <span class="qrl-tag">telefon</span> kirmoqchi');
  });

  it('escapes an error\'s message and a check code', () => {
    expect(linkFailHtml(EVIL)).toContain('Xato: &lt;img');
    expect(linkQrHtml('<svg></svg>', EVIL)).toContain('<div class="qrl-code">&lt;img');
  });

  it('spins only while waiting', () => {
    expect(statusLine('wait', 'a')).toContain('qrl-spin');
    expect(statusLine('err', 'a')).not.toContain('qrl-spin');
  });
});
