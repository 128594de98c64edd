import { expect, test } from "@playwright/test";
import { collectErrors } from "./pageErrors";

test("kit gallery conversation: a phrase is sent, then a two-second voice is recorded through the fake microphone and sent", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto("/#dev/kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
  const send = page.getByTestId("kit-conv-input-send");
  await send.scrollIntoViewIfNeeded();

  // The order chat's form: the field takes its text only from the menu.
  const field = page.getByTestId("kit-conv-input-field");
  await expect(field).toHaveAttribute("placeholder", "请从右侧选择要输入的内容");
  await expect(field).toHaveAttribute("readonly", "");
  await send.click();
  await expect(page.getByTestId("kit-conv-input-menu-item-0")).toHaveText("相册");
  await page.getByTestId("kit-conv-input-menu-item-1").click();
  await expect(page.getByTestId("kit-conv-input-menu-item-1")).toHaveCount(0);
  const phrase = await field.inputValue();
  expect(phrase).not.toBe("");
  await send.click();
  await expect(field).toHaveValue("");
  await expect(page.getByTestId("kit-conv-row-0")).toHaveText(`me：${phrase}（已发送）`);

  // The voice bar: record, watch the counter pass two seconds, stop.
  await page.getByTestId("kit-conv-voice").click();
  const tip = page.getByTestId("kit-conv-input-voice-bar-tip");
  await expect(tip).toHaveText("点击录音");
  const record = page.getByTestId("kit-conv-input-voice-bar-record");
  await record.click();
  await expect(tip).toHaveText("正在录音");
  await expect(page.getByTestId("kit-conv-input-voice-bar-counter")).toHaveText("2s", { timeout: 10_000 });
  await record.click();
  await expect(tip).toHaveText("点击播放");
  const voiceSend = page.getByTestId("kit-conv-input-voice-bar-send");
  // Offered once the recording is stored in the conversation's directory.
  await expect(voiceSend).not.toHaveAttribute("aria-disabled", "true");
  await voiceSend.click();
  await expect(tip).toHaveCount(0);

  // The list runs newest first.
  await expect(page.getByTestId("kit-conv-row-0")).toHaveText(/^me：\[语音\] [23]″（已发送）$/);
  await expect(page.getByTestId("kit-conv-row-1")).toHaveText(`me：${phrase}（已发送）`);
  await expect(page.getByTestId("kit-conv-inbox")).toHaveText(new RegExp(`^bob 收到：${phrase}、\\[语音\\] [23]″$`));
  // The gallery's broken avatar gives its own 404s; nothing else may fail.
  expect(errors.filter((line) => !line.includes("404 (Not Found)"))).toEqual([]);
});
