/*
 * Checks that a bridge message keeps its wire form: the exact text written, the fields read back,
 * and the input refused with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { WVJBMessage } from './wvjb_message.ts';

describe('WVJBMessage', () => {
  it('writes all five keys in order, absent ones as null', () => {
    const answer = new WVJBMessage(undefined, undefined, undefined, 'cb_1', { ok: true });
    // Comparing text rather than objects also pins the key order, and shows absent fields written
    // as null, since JSON.stringify would drop undefined ones.
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"data":null,"callbackId":null,"handlerName":null,"responseId":"cb_1","responseData":{"ok":true}}',
    );
    expect(JSON.stringify(new WVJBMessage(undefined, undefined, 'onBeforeViewClose').toJson())).toBe(
      '{"data":null,"callbackId":null,"handlerName":"onBeforeViewClose","responseId":null,"responseData":null}',
    );
  });

  it('reads each field from its own key', () => {
    const message = WVJBMessage.fromJson({ handlerName: 'share', callbackId: 'cb_2', data: { a: [1] } });
    expect(message).toMatchObject({ handlerName: 'share', callbackId: 'cb_2', data: { a: [1] } });
    expect(message.responseId).toBeUndefined();
    expect(message.toString()).toBe('{ share, cb_2 }');
    // Zero must survive: fromJson uses ??, which replaces only null and undefined.
    expect(WVJBMessage.fromJson({ responseId: 'x', responseData: 0 })).toMatchObject({
      responseId: 'x',
      responseData: 0,
    });
  });

  it('goes through JSON and back unchanged', () => {
    const message = new WVJBMessage({ n: 1 }, 'cb', 'h', undefined, undefined);
    // The absent fields travel as null and return as undefined.
    expect(WVJBMessage.fromJson(JSON.parse(JSON.stringify(message.toJson())))).toEqual(message);
  });

  // The first case fails in optionalText, the other two at the object check before any field is
  // read.
  it.each([
    ['a text field of another type', { handlerName: 5 }],
    ['an array', [1]],
    ['a text', 'x'],
  ])('fails on %s', (_case, json) => {
    expect(() => WVJBMessage.fromJson(json)).toThrow(TypeError);
  });
});
