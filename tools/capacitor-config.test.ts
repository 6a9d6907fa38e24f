// The phone build's live-update settings: only this app's own update server is ever asked, no
// statistics go out, and the plugin never switches to a bundle by itself (the app checks the
// checksum first).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AKAR_REPO } from './server/index';

const konfigurasi = JSON.parse(readFileSync(join(AKAR_REPO, 'capacitor.config.json'), 'utf8')) as {
  plugins: { CapacitorUpdater: Record<string, unknown> };
};
const pembaru = konfigurasi.plugins.CapacitorUpdater;

describe('live-update plugin settings', () => {
  it('asks only the app server over https and sends no statistics or channel calls', () => {
    expect(new URL(String(pembaru['updateUrl'])).origin).toBe('https://tandemora.wiramarta.ac.id');
    expect(pembaru['statsUrl']).toBe('');
    expect(pembaru['channelUrl']).toBe('');
    expect(pembaru['allowModifyUrl'] ?? false).toBe(false);
  });

  it('downloads by itself but leaves the switch to the app', () => {
    expect(pembaru['autoUpdate']).toBe('onlyDownload');
  });
});
