import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import App from "./App";

it("renders the root through the react-native alias", () => {
  render(<App />);
  expect(screen.getByTestId("app-root")).toBeTruthy();
  expect(screen.getByText("OrrinWallet")).toBeTruthy();
});
