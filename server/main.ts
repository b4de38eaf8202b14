/*
 * Starts the server process: it reads the settings, builds the app from them, listens, prints the
 * address and demo logins, and closes the app on a stop signal.
 */
import { buildServer } from './app';
import { readConfig, shownPassword } from './config';

const config = readConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
/**
 * An IPv6 host such as ::1 needs square brackets in a URL, or its colons would run into the
 * port's.
 */
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Kelvora back end listening on http://${shownHost}:${config.port}/`);
console.log(`Data folder: ${config.dataDir}; seed: ${config.seed}`);
const { manager, staff, customer } = config;
console.log(
  `Demo login: user "${manager.username}", password ${shownPassword(manager, 'KELVORA_DEMO_PASSWORD')}`,
);
console.log(
  `Also: staff "${staff.username}" / ${shownPassword(staff, 'KELVORA_STAFF_PASSWORD')},` +
    ` customer "${customer.username}" / ${shownPassword(customer, 'KELVORA_CUSTOMER_PASSWORD')}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
