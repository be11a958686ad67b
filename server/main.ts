import { buildServer } from './app';
import { SEED_ACCOUNT } from './seed';
import { TEST_SMS_CODE } from './routes/user';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

const { app } = await buildServer({ logger: process.env.SERVER_LOG === '1' });
const address = await app.listen({ port, host });
console.log(`屿居 stand-in backend: open ${address}/`);
console.log(`Sign in with phone ${SEED_ACCOUNT.phone} and password ${SEED_ACCOUNT.password}`);
console.log(`Every SMS code the stand-in sends is ${TEST_SMS_CODE}`);
