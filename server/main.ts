// `npm run service`: the local chat service on PORT (default 8787), settings from the environment.
import { portSetting } from './config';
import { startService } from './index';

async function main(): Promise<void> {
  const running = await startService({ port: portSetting() });
  const dev = running.service.config.devApi ? ', dev API at /dev/' : '';
  console.log(`Norva chat service ready at ${running.url} (${running.users.length} seeded users${dev})`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
