// The devserver the browser tests run against, through its typed control client.
import { controlClient } from "../devserver/testing/controlClient";
import { DEVSERVER_ORIGIN } from "../playwright.config";

export const devserver = controlClient(DEVSERVER_ORIGIN);
