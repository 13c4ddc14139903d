/*
 * Pins how the article rules read loosely typed JSON: numbers and numeric strings both pass, while
 * missing or null fields end in a default, an empty string or null.
 */
import { articleIdOf, barTitle, bodyText, paragraphs, readingTime, videoAddress } from './articleRules';

// The result is a string even for a numeric field, and null counts as missing: both give '2'.
describe('readingTime', () => {
  it.each([
    [{ reading_time: 5 }, '5'],
    [{ reading_time: '7' }, '7'],
    [{}, '2'],
    [{ reading_time: null }, '2'],
  ])('%j → %s', (a, t) => {
    expect(readingTime(a)).toBe(t);
  });
});

// A null full text falls through to the summary just as an absent one does.
describe('bodyText', () => {
  it.each([
    [{ content_text: 'Full', summary: 'Short' }, 'Full'],
    [{ summary: 'Short' }, 'Short'],
    [{ content_text: null, summary: 'Short' }, 'Short'],
    [{}, ''],
    [{ content_text: 42 }, '42'],
  ])('%j → %j', (a, body) => {
    expect(bodyText(a)).toBe(body);
  });
});

// CRLF pairs become plain line feeds before the split, and a line holding one space still counts
// as blank. Markup comes back as literal characters.
describe('paragraphs', () => {
  it.each([
    ['One', ['One']],
    ['One\n\nTwo', ['One', 'Two']],
    ['One\r\n\r\nTwo\nstill two', ['One', 'Two\nstill two']],
    ['\n\nOne\n \n\n\nTwo\n\n', ['One', 'Two']],
    ['', []],
    ['<b>bold</b>\n\n<script>x()</script>', ['<b>bold</b>', '<script>x()</script>']],
  ])('%j', (body, out) => {
    expect(paragraphs(body)).toEqual(out);
  });
});

// 12.7 is cut to 12, not rounded to 13.
describe('articleIdOf', () => {
  it.each([
    [{ id: 12 }, 12],
    [{ id: 12.7 }, 12],
    [{ id: '30' }, 30],
    [{}, null],
    [{ id: 'x' }, null],
  ])('%j → %s', (a, id) => {
    expect(articleIdOf(a)).toBe(id);
  });
});

describe('videoAddress', () => {
  it.each([
    [{ video_url: 'https://v.test/a' }, 'https://v.test/a'],
    [{ video_url: '  /media/v.mp4 ' }, '/media/v.mp4'],
    [{ video_url: '   ' }, null],
    [{ video_url: '' }, null],
    [{}, null],
  ])('%j → %j', (a, url) => {
    expect(videoAddress(a)).toBe(url);
  });
});

describe('barTitle', () => {
  it.each([
    [null, null],
    [{}, null],
    [{ cat_name: '' }, null],
    [{ cat_name: 'Local' }, 'Local'],
  ])('%j → %j', (a, t) => {
    expect(barTitle(a)).toBe(t);
  });
});
