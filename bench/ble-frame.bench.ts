// @vitest-environment node
/**
 * The BLE frame cipher: sealing and opening one device message of 20, 200 and 2,000 bytes with a
 * link key imported once, as the control link keeps it. Vitest prints frames per second (hz); it
 * never fails on time.
 */
import { bench, describe } from 'vitest';
import { utf8 } from '@/device/ble/bytes';
import { FrameCipher, importLinkKey } from '@/device/ble/frame';

const cipher = new FrameCipher(utf8('yuju1'));
const key = await importLinkKey(utf8('simgatewaykey001'));

for (const size of [20, 200, 2000]) {
  const plain = utf8('x'.repeat(size));
  const frame = await cipher.encrypt(key, plain);
  describe(`${size}-byte message`, () => {
    bench('encrypt', async () => {
      await cipher.encrypt(key, plain);
    });
    bench('decrypt', async () => {
      await cipher.decrypt(key, frame);
    });
  });
}
