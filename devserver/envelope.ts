/** The reply envelope every endpoint answers with. */
export interface Envelope {
  status: number;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

export const ok = (data: unknown, message = "成功"): Envelope => ({ status: 1, message, data });

export const refuse = (message: string, status = 0): Envelope => ({ status, message, data: null });
