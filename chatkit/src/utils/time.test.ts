/*
 * Checks the time helpers against fixed instants, so that the two cut-offs they use, the start of
 * the year and 24 hours before now, are pinned by example. The table passes its own "now", while
 * the last test freezes the clock to cover calls that leave it out. Expected texts are local
 * times, so they hold only while the zone set below is in force.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { formatTs, formatTs2, formatTsForConvDetail, formatTsForConvList, getDateMeta, toDayjsPattern } from "./time";

// A fixed zone (UTC+8, no daylight saving), so local times are the same everywhere.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
// Assigning undefined to an environment variable would store the text "undefined", so an unset
// zone is deleted instead.
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The explicit offset makes the instant independent of the zone in force.
 */
const at = (iso: string) => new Date(`${iso}+08:00`).getTime();

describe("time formats", () => {
  it("maps the date-field symbols onto the formatter's", () => {
    expect(toDayjsPattern("yyyy/MM/dd")).toBe("YYYY/MM/DD");
    expect(toDayjsPattern("MMM dd HH:mm")).toBe("MMM DD HH:mm");
  });

  it.each([
    // now, time, formatTs2, conversation detail, conversation list
    ["2026-03-10T12:00:00", "2026-03-09T13:00:00", "13:00", "13:00", "13:00"],
    ["2026-03-10T12:00:00", "2026-03-09T11:00:00", "03/09", "Mar 09 11:00", "Mar 09"],
    ["2026-03-10T12:00:00", "2026-03-10T18:30:00", "18:30", "18:30", "18:30"],
    ["2026-01-01T00:30:00", "2025-12-31T23:00:00", "2025/12/31", "23:00", "23:00"],
    ["2026-03-10T12:00:00", "2025-07-04T08:05:00", "2025/07/04", "Jul 04 08:05", "Jul 04"],
  ])("with now %s, %s reads %s / %s / %s", (now, time, two, detail, list) => {
    expect(formatTs2(at(time), at(now))).toBe(two);
    expect(formatTsForConvDetail(at(time), at(now))).toBe(detail);
    expect(formatTsForConvList(at(time), at(now))).toBe(list);
  });

  it("takes dates as well as milliseconds, and the clock for now", () => {
    vi.useFakeTimers({ now: at("2026-03-10T12:00:00") });
    expect(formatTs(at("2026-03-10T07:04:00"))).toBe("07:04");
    expect(formatTs(new Date(at("2026-03-10T23:59:00")))).toBe("23:59");
    expect(formatTsForConvList(at("2026-03-08T10:00:00"))).toBe("Mar 08");
    const meta = getDateMeta();
    // "yesterday" is midnight of the current day, not of the day before.
    expect(meta.yesterday.getTime()).toBe(at("2026-03-10T00:00:00"));
    expect(meta.yesterMonth.getTime()).toBe(at("2026-03-01T00:00:00"));
    expect(meta.yesterYear.getTime()).toBe(at("2026-01-01T00:00:00"));
  });
});
