import { buildServer } from './app';
import { readConfig } from './config';

const config = readConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Kelvora back end listening on http://${shownHost}:${config.port}/`);
console.log(`Data folder: ${config.dataDir}; seed: ${config.seed}`);
console.log(`Demo login: user "${config.manager.username}", password "${config.manager.password}"`);
console.log(
  `Also: staff "${config.staff.username}" / "${config.staff.password}",` +
    ` customer "${config.customer.username}" / "${config.customer.password}"`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
