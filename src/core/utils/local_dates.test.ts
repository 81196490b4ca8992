import { describe, expect, it } from "vitest";
import { localDateText, localDateTimeText, localDayBounds, parseLocalDay } from "./local_dates";

// Bangkok has no clock changes (UTC+7); Berlin changes its clocks on 31 March 2024.
const zones = { bangkok: "Asia/Bangkok", berlin: "Europe/Berlin" };
const savedZone = process.env.TZ;

function inZone(zone: string, run: () => void) {
  process.env.TZ = zone;
  try {
    run();
  } finally {
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  }
}

describe("local calendar dates", () => {
  it.each([
    {
      zone: zones.bangkok,
      from: [2024, 4, 1],
      to: [2024, 4, 1],
      bounds: ["2024-04-30T17:00:00.000Z", "2024-05-01T16:59:59.999Z"],
    },
    {
      zone: zones.bangkok,
      from: [2024, 4, 1],
      to: [2024, 4, 31],
      bounds: ["2024-04-30T17:00:00.000Z", "2024-05-31T16:59:59.999Z"],
    },
    // The last day is 23 hours long: the end is the next local midnight, not 24 hours on.
    {
      zone: zones.berlin,
      from: [2024, 2, 31],
      to: [2024, 2, 31],
      bounds: ["2024-03-30T23:00:00.000Z", "2024-03-31T21:59:59.999Z"],
    },
  ])("bounds of $from to $to in $zone", ({ zone, from, to, bounds }) => {
    inZone(zone, () => {
      const [fy = 0, fm = 0, fd = 0] = from;
      const [ty = 0, tm = 0, td = 0] = to;
      const result = localDayBounds(new Date(fy, fm, fd, 15, 30), new Date(ty, tm, td, 9));
      expect([result.from, result.to]).toEqual(bounds);
    });
  });

  it("writes the local day and time, late in the evening too", () => {
    inZone(zones.bangkok, () => {
      const evening = new Date("2024-03-05T16:30:05.007Z"); // 23:30 in Bangkok
      expect(localDateText(evening)).toBe("2024-03-05");
      expect(localDateTimeText(evening)).toBe("2024-03-05T23:30:05.007");
    });
  });

  // West of UTC a day read as a UTC instant falls on the day before; east of it, late days move on.
  it.each(["America/Los_Angeles", "Pacific/Kiritimati", "Asia/Bangkok"])(
    "reads a day text as that local day and writes it back unchanged in %s",
    (zone) => {
      inZone(zone, () => {
        for (const text of ["2025-03-05", "2024-02-29", "2025-12-31T00:00:00.000000Z"]) {
          const day = parseLocalDay(text);
          expect(day && [day.getHours(), day.getMinutes()]).toEqual([0, 0]);
          expect(day && localDateText(day)).toBe(text.slice(0, 10));
        }
      });
    },
  );

  it.each(["", "2025-3-5", "2025-02-30", "2025-13-01", "05-03-2025", "2025-03-05x", "tomorrow"])(
    "reads no day from %j",
    (text) => expect(parseLocalDay(text)).toBeUndefined(),
  );
});
