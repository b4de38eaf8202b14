import { readConfig } from './config';
import { buildServer } from './app';

const config = readConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
console.log(`Kelvora back end listening on http://${config.host}:${config.port}/`);
console.log(`Demo login: user "${config.manager.username}", password "${config.manager.password}"`);
