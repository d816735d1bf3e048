/*
 * Checks the wheel columns of the date modes and the conversion between dates, texts and wheel
 * indexes. Most column tests go through at, which turns wanted parts into indexes and returns the
 * rebuilt columns, with two fixed bounds that cut into a month at both ends. The value tests cover
 * writing, reading and answering in the owner's form.
 */
import { describe, expect, it } from 'vitest'
import { dateColumns, dateText, indexesFor, readDate, valueLike, type DateMode } from './date-columns'

/**
 * Months count from 0 in the Date constructor, so these are 2020-1-15 and 2024-3-10.
 */
const MIN = new Date(2020, 0, 15)
const MAX = new Date(2024, 2, 10)
const values = (col: { value: number }[]) => col.map((e) => e.value)
const ends = (col: { value: number }[]) => [col[0]?.value, col[col.length - 1]?.value, col.length]
// The indexes that show these parts, found by value wheel after wheel.
function at(mode: DateMode, min: Date, max: Date, ...parts: number[]) {
  const idx: number[] = []
  // A wheel's entries depend on the parts before it, so the columns are rebuilt with the indexes
  // found so far. For 2024 and 3 the years give index 0, and then the months 3, 2, 1 give 0 again.
  for (const [i, v] of parts.entries()) idx.push(dateColumns(mode, min, max, idx).columns[i].findIndex((e) => e.value === v))
  return dateColumns(mode, min, max, idx)
}

describe('the date wheels between 2020-1-15 and 2024-3-10', () => {
  it.each([
    ['years from the upper bound down', [], 0, [2024, 2020, 5]],
    ['in 2024 the months 3 down to 1', [2024], 1, [3, 1, 3]],
    ['in 2022 all twelve months, falling', [2022], 1, [12, 1, 12]],
    ['in 2020 the months from 12 down to January', [2020], 1, [12, 1, 12]],
    ['in March 2024 the days 10 down to 1', [2024, 3], 2, [10, 1, 10]],
    ['in February 2024 the days 29 down to 1', [2024, 2], 2, [29, 1, 29]],
    ['in February 2023 the days 28 down to 1', [2023, 2], 2, [28, 1, 28]],
    ['in January 2020 the days 31 down to 15', [2020, 1], 2, [31, 15, 17]],
  ])('%s', (_what, parts, wheel, expected) => {
    expect(ends(at('date', MIN, MAX, ...parts).columns[wheel])).toEqual(expected)
  })

  it('labels each wheel with its unit and no leading zeros', () => {
    const { columns } = at('date', MIN, MAX, 2024, 3)
    expect(columns.map((c) => c[c.length - 1].label)).toEqual(['2020年', '1月', '1日'])
  })

  it('sends a day wheel past its rebuilt column back to its first entry', () => {
    // Day 1 of January 2024 (the last entry of 31), then a turn to February.
    const jan = at('date', MIN, MAX, 2024, 1, 1)
    expect(jan.indexes[2]).toBe(30)
    // Index 1 in the months 3, 2, 1 is February. Its column has 29 entries, so the old day index
    // 30 lies past the end and becomes 0, which is day 29.
    const feb = dateColumns('date', MIN, MAX, [jan.indexes[0], 1, jan.indexes[2]])
    expect(feb.columns[1][1].value).toBe(2)
    expect(feb.indexes[2]).toBe(0)
    expect(feb.chosen).toMatchObject({ year: 2024, month: 2, day: 29 })
  })
})

describe('the time wheels', () => {
  it('"time" rises from 0 and ignores the bounds; "datetime" counts down within them', () => {
    const time = dateColumns('time', MIN, MAX, [])
    expect(time.columns.map(ends)).toEqual([[0, 23, 24], [0, 59, 60]])
    const max = new Date(2024, 2, 10, 8, 30, 15)
    const dt = at('datetime', MIN, max, 2024, 3, 10, 8, 30)
    // Every part down to the minute equals the upper bound, so each next wheel is cut: hours to 8,
    // minutes to 30, seconds to 15.
    expect(dt.columns.slice(3).map(ends)).toEqual([[8, 0, 9], [30, 0, 31], [15, 0, 16]])
    // Day 9 lies below the bound's day 10, so the bound no longer limits the wheels after it.
    const other = at('datetime', MIN, max, 2024, 3, 9)
    expect(other.columns.slice(3).map(ends)).toEqual([[23, 0, 24], [59, 0, 60], [59, 0, 60]])
  })
})

describe('values', () => {
  it.each([
    ['date', '2024-3-5'],
    ['year', '2024'],
    ['month', '2024-3'],
    ['time', '9:5'],
    ['datetime', '2024-3-5 9:5:7'],
  ] as const)('the %s mode writes %s', (mode, text) => {
    expect(dateText(mode, new Date(2024, 2, 5, 9, 5, 7))).toBe(text)
  })

  // A text with a colon but no space is read as a time on 1970-1-1, and missing date parts become
  // 1. In "2024-x" the second part is not a number, which makes the whole text null.
  it.each([
    ['a text', '2024-3-5 9:05', new Date(2024, 2, 5, 9, 5, 0)],
    ['a text with parts missing', '2024-3', new Date(2024, 2, 1)],
    ['a time alone', '9:30', new Date(1970, 0, 1, 9, 30)],
    ['milliseconds', new Date(2021, 5, 1).getTime(), new Date(2021, 5, 1)],
    ['an unreadable text', '2024-x', null],
    ['nothing', undefined, null],
  ])('reads %s', (_what, v, expected) => {
    expect(readDate(v)).toEqual(expected)
  })

  it("answers in the form of the owner's value", () => {
    const d = new Date(2024, 2, 5)
    expect(valueLike('', 'date', d)).toBe('2024-3-5')
    expect(valueLike(new Date(), 'date', d)).toBe(d)
    expect(valueLike(1, 'date', d)).toBe(d.getTime())
    expect(valueLike(null, 'date', d)).toBeUndefined()
  })

  it('finds the wheels of a date, each rebuilt after the one before', () => {
    // The indexes are 4 for 2020, 11 for January in 12 down to 1, and 11 for day 20 in 31 down to
    // 15.
    const idx = indexesFor('date', MIN, MAX, new Date(2020, 0, 20))
    const built = dateColumns('date', MIN, MAX, idx)
    expect(built.chosen).toEqual({ year: 2020, month: 1, day: 20 })
    // A date outside the bounds falls to each wheel's first entry.
    expect(dateColumns('date', MIN, MAX, indexesFor('date', MIN, MAX, new Date(2030, 5, 15))).chosen).toEqual({ year: 2024, month: 3, day: 10 })
    expect(values(built.columns[0])).toEqual([2024, 2023, 2022, 2021, 2020])
  })
})
