/*
 * Feeds each picture reader a table of raw field values and checks the addresses it returns. The
 * readers treat like input differently: a bare address gives nothing from `bracketedPictureList`
 * but is the one picture for `bracketedPicturesOrOne`. A change to one rule should therefore move
 * rows in its own table only, unless the readers share the helper that changed.
 */
import { describe, expect, it } from 'vitest';
import {
  bracketedPictureList,
  bracketedPicturesOrOne,
  bracketedWebPictureList,
  firstSafePicture,
  httpPictureList,
  isSafeImageUrl,
  jsonPictureList,
  lenientPictureList,
} from './pictures';

// The text `["a.png", 'b.png' ,""]` loses its brackets and splits into three pieces; the last is
// empty once its quotes are stripped, so two remain. The text 'null' yields nothing because it
// lacks a leading bracket, not because it is parsed.
describe('bracketedPictureList', () => {
  it.each<[unknown, string[]]>([
    ["[a.png, 'b.png']", ['a.png', 'b.png']],
    [[' ', 'b.png'], ['b.png']],
    [['a.png', ' ', 'b.png'], ['a.png', 'b.png']],
    [['  a.png ', '', 'b.png'], ['a.png', 'b.png']],
    ['["a.png", \'b.png\']', ['a.png', 'b.png']],
    ['["a.png", \'b.png\' ,""]', ['a.png', 'b.png']],
    ['a.png', []],
    ['https://x/a.png', []],
    ['[]', []],
    ['null', []],
    [null, []],
    [undefined, []],
    [7, []],
  ])('pictures of %j are %j', (v, urls) => expect(bracketedPictureList(v)).toEqual(urls));
});

// A bare address is dropped before the address filter sees it, even when it is a valid web
// address.
describe('bracketedWebPictureList', () => {
  it.each<[unknown, string[]]>([
    [`["/a.png",'/b.png']`, ['/a.png', '/b.png']],
    ['/a.png', []],
    [`["http://127.0.0.1/a.png",'http://127.0.0.1/b.png']`, ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png']],
    ['http://127.0.0.1/a.png', []],
    ['["javascript:alert(1)", "/c.png", "file:///x"]', ['/c.png']],
  ])('pictures of %j are %j', (v, urls) => expect(bracketedWebPictureList(v)).toEqual(urls));
});

// A lone '[' is too short to hold a pair of brackets, so it counts as the one picture.
describe('bracketedPicturesOrOne', () => {
  it.each<[unknown, string[]]>([
    ['["http://127.0.0.1/a.png", "http://127.0.0.1/b.png"]', ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png']],
    [' http://127.0.0.1/c.png ', ['http://127.0.0.1/c.png']],
    ['[]', []],
    ['[', ['[']],
    ['', []],
    [['a.png', 'b.png'], ['a.png', 'b.png']],
  ])('pictures of %j are %j', (v, urls) => expect(bracketedPicturesOrOne(v)).toEqual(urls));
});

// '[broken' has neither a scheme nor a leading slash, so it is parsed as JSON, fails and gives
// undefined. A javascript: text does match the scheme pattern, becomes the sole candidate and is
// then refused.
describe('firstSafePicture', () => {
  it.each<[unknown, string | undefined]>([
    ['["http://127.0.0.1/a.png","http://127.0.0.1/b.png"]', 'http://127.0.0.1/a.png'],
    ['http://127.0.0.1/one.png', 'http://127.0.0.1/one.png'],
    ['', undefined],
    ['[broken', undefined],
    ['javascript:alert(1)', undefined],
    ['["javascript:alert(1)"]', undefined],
    ['["javascript:alert(1)", "/b.png"]', '/b.png'],
  ])('the picture of %j is %j', (v, url) => expect(firstSafePicture(v)).toBe(url));

  // '//elsewhere/a.png' starts with a slash, yet a browser resolves it to another host, so it is
  // not an own-origin path.
  it.each([
    ['http://h/a.png', true],
    ['HTTPS://h/a.png', true],
    ['/prod-api/a.png', true],
    ['//elsewhere/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('%s may be loaded: %s', (u, ok) => expect(isSafeImageUrl(u)).toBe(ok));
});

describe('httpPictureList', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['http://h/a.png,http://h/b.png', ['http://h/a.png', 'http://h/b.png']],
    ['["http://h/a.png", 3, "b.png"]', ['http://h/a.png']],
    ['https://h/a.png', ['https://h/a.png']],
    ['[not json,http://h/c.png', ['http://h/c.png']],
    ['无图', []],
    ['javascript:alert(1)', []],
    ['httpx://h/a.png', []],
    [' http://h/a.png , ,ftp://h/x', ['http://h/a.png']],
  ])('reads the picture text %j', (text, urls) => expect(httpPictureList(text)).toEqual(urls));
});

// Addresses are not checked here, so 'a' passes. '{}' parses but is no list, so it gives none,
// while text that fails to parse is kept whole.
describe('jsonPictureList', () => {
  it.each<[unknown, string[]]>([
    ['["a","b"]', ['a', 'b']],
    ['http://h/x', ['http://h/x']],
    ['{}', []],
    [['c'], ['c']],
    ['', []],
    [null, []],
  ])('pictures of %j are %j', (v, urls) => expect(jsonPictureList(v)).toEqual(urls));
});

// A quoted JSON string is unwrapped to its content, whereas a JSON object yields nothing.
describe('lenientPictureList', () => {
  it.each<[unknown, string[]]>([
    // A list value is read element by element, a bracketed text that is no JSON by its pieces: a save never erases them.
    [['http://h/a.png', 'http://h/b.png'], ['http://h/a.png', 'http://h/b.png']],
    ['[http://h/a.png, "http://h/b.png"]', ['http://h/a.png', 'http://h/b.png']],
    ['["http://h/a.png"]', ['http://h/a.png']],
    ['"http://h/quoted.png"', ['http://h/quoted.png']],
    ['http://h/bare.png', ['http://h/bare.png']],
    ['{"a":1}', []],
    ['', []],
    [undefined, []],
  ])('item pictures of %j', (v, list) => expect(lenientPictureList(v)).toEqual(list));
});
