// The fake FCM server of the backend tests as a process of its own for the end-to-end run:
// `node --import tsx e2e/support/fake-fcm-server.mjs PORT DIR` writes DIR/service-account.json and
// answers on 127.0.0.1:PORT until it is stopped. Tests read what it received at /__received.
import { startFakeFcm } from '../../server/test/helpers/fake-fcm.ts';

const [port, dir] = process.argv.slice(2);
const fcm = await startFakeFcm(dir, Number(port));
console.log(`fake FCM listening on ${fcm.url}`);
const stop = () => void fcm.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
