// Times the readers of outside values on 100,000-character inputs, each built to fail as late as
// possible (the worst case of a pattern that backtracks): the median, fastest and slowest of the runs
// of each case, against a budget per read. The inputs and the output stay the same from one version
// of the readers to the next, so two runs compare.
// Run: npm run bench:readers [-- runs]   (npx tsx bench/readers_bench.ts [runs])
import { StoreSettings } from "../src/core/store/store_settings";
import { toInt, toNum } from "../src/core/utils/parse";
import { parseDateTime, requireDateTime } from "../src/data/models/read";
import { Product } from "../src/data/models/response/product_response_model";
import { summary } from "./stats";

const runs = Math.max(1, Number(process.argv[2] ?? "7"));
const SIZE = 100_000;
/** The most one read of one input may take; far above a linear read, far below a quadratic one. */
const BUDGET_MS = 50;

/** `head`, then `unit` repeated, then `tail`, 100,000 characters in all. */
function text(head: string, unit: string, tail: string): string {
  const body = unit.repeat(Math.ceil((SIZE - head.length - tail.length) / unit.length));
  return head + body.slice(0, SIZE - head.length - tail.length) + tail;
}

const digitsThenLetter = text("", "1", "x");
const settings = new StoreSettings({});

const cases: { reader: string; input: string; read: () => unknown }[] = [
  { reader: "toNum", input: "digits, then a letter", read: () => toNum(digitsThenLetter) },
  { reader: "toNum", input: "digits too large to be finite", read: () => toNum(text("", "9", "")) },
  { reader: "toNum", input: "a point, digits, a letter", read: () => toNum(text("1.", "5", "x")) },
  { reader: "toNum", input: "an exponent's digits, a letter", read: () => toNum(text("1e", "7", "x")) },
  { reader: "toNum", input: "blanks around a digit", read: () => toNum(text(" ", " ", "1")) },
  { reader: "toInt", input: "digits, then a letter", read: () => toInt(digitsThenLetter) },
  {
    reader: "Product.fromMap",
    input: "a price and a category id of digits, then a letter",
    read: () => {
      try {
        return Product.fromMap({ name: "x", price: digitsThenLetter, category_id: digitsThenLetter });
      } catch {
        return undefined;
      }
    },
  },
  {
    reader: "parseDateTime",
    input: "a date, blanks, a letter",
    read: () => parseDateTime(text("2024-01-08", " ", "x")),
  },
  {
    reader: "parseDateTime",
    input: "a date-time with a long fraction",
    read: () => parseDateTime(text("2024-01-08T09:00:00.", "1", "Z")),
  },
  { reader: "parseDateTime", input: "digits only", read: () => parseDateTime(text("", "2", "")) },
  {
    reader: "requireDateTime",
    input: "any value: a date, blanks, a letter",
    read: () => {
      try {
        return requireDateTime({ at: text("2024-01-08", " ", "x") }, "at", { anyValue: true });
      } catch {
        return undefined;
      }
    },
  },
  {
    reader: "parseMoney",
    input: "digits and separators",
    read: () => settings.parseMoney(text("", "1,", ".5")),
  },
];

const ms = (value: number) => value.toFixed(3).padStart(10);

console.log(
  `readers on ${SIZE.toLocaleString("en-US")}-character inputs, ${runs} runs each, budget ${BUDGET_MS} ms`,
);
console.log(
  `${"reader".padEnd(16)} ${"input".padEnd(52)} ${"median ms".padStart(10)} ${"min".padStart(10)} ${"max".padStart(10)}`,
);
let over = 0;
for (const { reader, input, read } of cases) {
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    read();
    samples.push(performance.now() - start);
  }
  const { median, min, max } = summary(samples);
  const verdict = median <= BUDGET_MS ? "" : "  OVER BUDGET";
  if (verdict) over += 1;
  console.log(`${reader.padEnd(16)} ${input.padEnd(52)} ${ms(median)} ${ms(min)} ${ms(max)}${verdict}`);
}
if (over > 0) {
  console.log(`${over} case(s) over the budget of ${BUDGET_MS} ms`);
  process.exitCode = 1;
}
