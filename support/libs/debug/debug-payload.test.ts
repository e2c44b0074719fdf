/*
 * Pins down how put values become trees and how a search turns those trees into shared text. Trees
 * are first reduced to plain nested data, so that one comparison covers titles, labels and order
 * together. The shared texts are compared whole, line breaks included, because empty lines are
 * part of the result.
 */
import { describe, expect, it } from 'vitest';
import { JsonSerializableModel } from '../json_model/json-serializable-model.ts';
import { JsonObject, parseJson } from '../json_model/ordered-json.ts';
import type { JsonValue } from '../json_model/ordered-json.ts';
import { DebugPayload } from './debug-payload.ts';
import { DebugValueList, DebugValueSimple } from './debug-value.ts';
import type { DebugValue } from './debug-value.ts';

/**
 * The payload replaces a model object with the result of its toJson, so these two members are what
 * the tree must show.
 */
class ModelCar extends JsonSerializableModel {
  toJson(): JsonValue {
    return JsonObject.of([
      ['number', 'A123BC'],
      ['color', 'red'],
    ]);
  }
}
/**
 * Passed as the class itself and not as an instance: the owner's text is then the class name.
 */
class ScreenCart {}

/** A value tree in a form that is easy to compare. */
function shape(v: DebugValue): unknown {
  // A list becomes an object whose only key is its title, and a simple value its "label: value"
  // text. The cast relies on there being just these two kinds of value.
  return v instanceof DebugValueList ? { [v.title]: v.children.map(shape) } : (v as DebugValueSimple).text;
}

describe('DebugPayload.put', () => {
  it('opens a list of maps into titled lists of their entries', () => {
    const p = new DebugPayload(ScreenCart);
    // Elements are labelled by key and position from 1, and the title adds the entry count: the
    // first, with two entries, is "lines_1  { 2 }". The outer list shows no title, since put keeps
    // only its children.
    p.put('lines', [{ id: 1, qty: 2 }, new Map([['id', 2]]), { id: 3 }]);
    expect(p.items[0].values.map(shape)).toEqual([
      { 'lines_1  { 2 }': ['id: 1', 'qty: 2'] },
      { 'lines_2  { 1 }': ['id: 2'] },
      { 'lines_3  { 1 }': ['id: 3'] },
    ]);
  });

  // A list or a text-keyed map at the top is replaced by its children, so an empty list leaves
  // nothing, while a list inside it stays as one titled node. A map with a number key is not
  // opened but printed whole.
  it.each([
    { case: 'an absent value', value: undefined, values: ['key: null'] },
    { case: 'null', value: null, values: ['key: null'] },
    {
      case: 'a data-model object gives its JSON members',
      value: new ModelCar(),
      values: ['number: A123BC', 'color: red'],
    },
    { case: 'an empty list gives no values', value: [], values: [] },
    { case: 'a map with number keys stays one value', value: new Map([[1, 'a']]), values: ['key: {1: a}'] },
    { case: 'a nested list', value: [[1, 2]], values: [{ 'key_1  [ 2 ]': ['key_1_1: 1', 'key_1_2: 2'] }] },
    {
      case: 'read JSON keeps its member order and number text',
      value: parseJson('{"9":1.50,"a":true}'),
      values: ['9: 1.50', 'a: true'],
    },
  ])('$case', ({ value, values }) => {
    const p = new DebugPayload(ScreenCart);
    p.put('key', value);
    expect(p.items[0].values.map(shape)).toEqual(values);
  });

  it('replaces an item put again under its key and keeps its place', () => {
    const p = new DebugPayload(ScreenCart);
    p.put('a', 1);
    p.put('b', 2);
    // Setting an existing key of a Map keeps its position, so "a" stays before "b" with its new
    // value and name.
    p.put('a', 3, { name: 'Alpha' });
    expect(p.items.map((i) => [i.key, i.title, shape(i.values[0])])).toEqual([
      ['a', 'Alpha', 'a: 3'],
      ['b', 'b', 'b: 2'],
    ]);
  });

  it('does not hang on a value that holds itself', () => {
    const loop: Record<string, unknown> = { name: 'x' };
    // Only the depth limit ends this descent: beyond 32 levels the value is written as "…". The
    // two values at the top are name and self.
    loop.self = loop;
    const p = new DebugPayload(ScreenCart);
    p.put('loop', loop);
    expect(p.items[0].values).toHaveLength(2);
  });
});

describe('DebugPayload.toFilteredText', () => {
  function payload() {
    const p = new DebugPayload(ScreenCart);
    p.put('order', { id: 7, status: 'new' });
    p.put('empty', []);
    p.put('user', 'Alice', { name: 'Customer' });
    return p;
  }

  it('without a search holds every item that has values, each under the owner', () => {
    expect(payload().toFilteredText('')).toBe('\nScreenCart:\nid: 7\nstatus: new\nScreenCart:\nuser: Alice');
  });

  it('shares all values of an item whose key holds the search, and only matching ones otherwise', () => {
    // "ORD" is part of the key "order", so the item is written whole; "new" is found only in a
    // value, so the id line is dropped.
    expect(payload().toFilteredText('ORD')).toBe('\nScreenCart:\nid: 7\nstatus: new');
    expect(payload().toFilteredText('new')).toBe('\nScreenCart:\nstatus: new');
  });

  it('counts the key but not the name for the filter', () => {
    const p = payload();
    expect(p.toFilteredText('customer')).toBe('');
    expect(p.items[2].matches('customer')).toBe(true);
    // This match comes from the label inside the value's text, "user: Alice", and not from the
    // item's key.
    expect(p.items[2].matches('user')).toBe(true);
  });

  it('writes a list with its title and an empty line for each child that does not match', () => {
    const p = new DebugPayload('');
    p.put('x', { lines: [{ a: 'one' }, { b: 'two' }] });
    // A list that does not match still writes its title; a plain value that does not match writes nothing.
    expect(p.toFilteredText('two')).toBe('\n:\nlines  [ 2 ]:\nlines_1  { 1 }:\n\nlines_2  { 1 }:\nb: two');
  });
});
