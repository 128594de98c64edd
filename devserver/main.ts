// Starts the devserver: `tsx devserver/main.ts [--control] [--static dist] [--port N]`.
// It listens on loopback only; the port and API path come from the build's BASE_URL.
import { readBuildConfig } from "../tools/buildSettings.ts";
import { createDevServer } from "./server.ts";
import { CONTROL_TOKEN_ENV } from "./testing/controlClient.ts";

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const option = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};

const { settings } = readBuildConfig();
const base = new URL(settings.BASE_URL);
const port = Number(option("port") ?? (base.port || 80));
const host = "127.0.0.1";

// The harness that starts a server for tests hands it the control token; only it can drive the world.
const controlToken = process.env[CONTROL_TOKEN_ENV];
if (flag("control") && (!controlToken || controlToken.length < 32)) {
  console.error(`devserver: --control needs a random token of 32 or more characters in ${CONTROL_TOKEN_ENV}`);
  process.exit(1);
}

const { app } = createDevServer({
  key: settings.KEY,
  apiBase: base.pathname,
  customerServicePath: new URL(settings.CUSTOMER_SERVICE_URL).pathname,
  staticDir: option("static"),
  control: flag("control"),
  controlToken,
  chatAppKey: settings.IM_APP_KEY,
  pushAppKey: settings.PUSH_APP_KEY,
  appLinkScheme: settings.APP_INTENT_SYMBOL,
});

try {
  await app.listen({ host, port });
  const control = flag("control") ? " (test control interface on)" : "";
  console.log(
    `devserver: app at http://${host}:${port}/, API at http://${host}:${port}${base.pathname} and push relay at ws://${host}:${port}/push${control}`,
  );
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === "EADDRINUSE" ? `devserver: port ${port} is already in use` : `devserver: ${String(error)}`);
  process.exit(1);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
