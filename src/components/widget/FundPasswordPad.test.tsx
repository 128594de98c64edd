import { platformFakes } from "@platform/testing";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { FundPasswordPad, type FundPasswordPadProps } from "./FundPasswordPad";

const ID = "fund-password-pad";
const cells = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(`${ID}-cell-${i + 1}`).textContent);
const type = (...digits: string[]) => {
  for (const d of digits) fireEvent.click(screen.getByTestId(`${ID}-keypad-key-${d}`));
};
const del = () => fireEvent.click(screen.getByTestId(`${ID}-keypad-delete`));
const order = () => screen.getAllByTestId(new RegExp(`^${ID}-keypad-key-`)).map((el) => el.textContent);

function renderPad(props: FundPasswordPadProps = {}) {
  const onFinish = vi.fn();
  const onClose = vi.fn();
  const all = { visible: true, onFinish, onClose, ...props };
  const view = render(<FundPasswordPad {...all} />);
  return {
    onFinish,
    onClose,
    update: (next: FundPasswordPadProps) => view.rerender(<FundPasswordPad {...all} {...next} />),
  };
}

const Amount = () => <Text>100 QN豆</Text>;
const ForgotLink = () => <Text>忘记密码</Text>;

/** A screen that refuses every password: it asks the pad to reset from inside onFinish. */
const finished: string[] = [];
function RefusingScreen() {
  const [signal, setSignal] = useState(0);
  return (
    <FundPasswordPad
      visible
      resetSignal={signal}
      onFinish={(password) => {
        finished.push(password);
        setSignal((n) => n + 1);
      }}
    />
  );
}

describe("FundPasswordPad", () => {
  it("fills a cell per digit and finishes exactly once at the sixth, then ignores keys and delete", () => {
    const { onFinish } = renderPad();
    type("1", "3", "5");
    expect(cells()).toEqual(["*", "*", "*", "", "", ""]);
    del();
    type("7", "9", "0", "2");
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith("137902");
    expect(cells()).toEqual(["*", "*", "*", "*", "*", "*"]);

    del();
    expect(cells()).toEqual(["*", "*", "*", "*", "*", "*"]);
    type("4");
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(cells()).toEqual(["*", "*", "*", "*", "*", "*"]);
    expect(screen.queryByText("完成")).toBeNull();
  });

  it("shows the digits themselves when not a safe input, and the screen's texts and slots", () => {
    renderPad({
      isSafeInput: false,
      title: "验证您的账户",
      desc: "为了保障资金安全，需要使用资金密码核实身份",
      TopComp: Amount,
      DescComp: <Text>请输入您的资金密码</Text>,
      FooterComp: ForgotLink,
    });
    type("8", "0");
    expect(cells()).toEqual(["8", "0", "", "", "", ""]);
    for (const text of [
      "验证您的账户",
      "为了保障资金安全，需要使用资金密码核实身份",
      "100 QN豆",
      "请输入您的资金密码",
      "忘记密码",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it("ignores digits and delete while disabled; the close button still closes", () => {
    const { onClose, update } = renderPad();
    type("1", "2");
    update({ disabled: true });
    type("3");
    del();
    expect(cells()).toEqual(["*", "*", "", "", "", ""]);
    fireEvent.click(screen.getByTestId(`${ID}-close`));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a new reset signal after finishing clears the entry on newly shuffled keys and takes digits again", () => {
    const random = platformFakes().secureRandom;
    random.queueWords(0, 0, 0, 0, 0, 0, 0, 0, 0);
    const { onFinish, update } = renderPad({ resetSignal: 0 });
    expect(order()).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"]);
    type("1", "1", "1", "1", "1", "1");
    expect(onFinish).toHaveBeenLastCalledWith("111111");

    random.queueWords(9, 8, 7, 6, 5, 4, 3, 2, 1);
    update({ resetSignal: 1 });
    expect(cells()).toEqual(["", "", "", "", "", ""]);
    expect(order()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    type("2", "2", "2", "2", "2", "2");
    expect(onFinish).toHaveBeenCalledTimes(2);
    expect(onFinish).toHaveBeenLastCalledWith("222222");
  });

  it("a screen that resets from inside onFinish gets a fresh entry", () => {
    finished.length = 0;
    render(<RefusingScreen />);
    type("5", "5", "5", "5", "5", "5");
    expect(cells()).toEqual(["", "", "", "", "", ""]);
    type("6", "6", "6", "6", "6", "6");
    expect(finished).toEqual(["555555", "666666"]);
  });

  it("clears the entry on close, and shows six empty cells when opened again", () => {
    const { onClose, update } = renderPad();
    type("4", "5", "6");
    fireEvent.click(screen.getByTestId(`${ID}-close`));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The pad does not hide itself; the entry is already empty.
    expect(cells()).toEqual(["", "", "", "", "", ""]);

    update({ visible: false });
    update({ visible: true });
    expect(cells()).toEqual(["", "", "", "", "", ""]);
  });

  it("treats the system back action like the close button", () => {
    const { onClose } = renderPad();
    type("1");
    // The modal listens for the back action once its slide-in has ended.
    let node: HTMLElement = screen.getByTestId(ID);
    const page = node.ownerDocument;
    while (node.parentElement && node.parentElement.parentElement !== page.body) node = node.parentElement;
    // jsdom has no AnimationEvent, so React listens for the prefixed name.
    fireEvent(node, new Event("webkitAnimationEnd", { bubbles: true }));
    fireEvent.keyUp(page, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(cells()).toEqual(["", "", "", "", "", ""]);
  });

  it("reshuffles when shown again", () => {
    const random = platformFakes().secureRandom;
    random.queueWords(0, 0, 0, 0, 0, 0, 0, 0, 0);
    const { update } = renderPad();
    expect(order()).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"]);
    update({ visible: false });
    random.queueWords(9, 8, 7, 6, 5, 4, 3, 2, 1);
    update({ visible: true });
    expect(order()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
  });
});
