// The account's authorised devices: the device of the request's session, and
// the other devices the account signed in on.
import { ok } from "../envelope.ts";
import type { DeviceSignIn } from "../stores/devices.ts";
import type { HandlerTable } from "./types.ts";

const deviceRecord = (entry: DeviceSignIn) => ({ device: entry.device, login_time: Math.floor(entry.at / 1000) });

export const customerDeviceHandlers = {
  customerDeviceList: ({ account, headers, world }) => {
    const { current, others } = world.devices.list(account.customer_id, headers.usertoken);
    return ok({
      current_device_info: current ? deviceRecord(current) : {},
      customer_device_list: others.map(deviceRecord),
    });
  },
} satisfies HandlerTable;
