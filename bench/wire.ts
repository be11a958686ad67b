/**
 * The websocket envelope and the BLE frames in Node; `npx tsx bench/in-chromium.ts` runs the same
 * cases in the browser engine the app ships in.
 *
 *   npx tsx bench/wire.ts
 */
import { bleFrameCases, envelopeCases } from './wire-cases';

console.log(`Node ${process.version}`);
console.log(await envelopeCases());
console.log(await bleFrameCases());
