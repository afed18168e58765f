/*
 * Checks how the response envelopes and the error body read decoded JSON, write it back and
 * compare. A small record class supplies the reader for "data", so the envelope rules are tested
 * apart from real models. The two list envelopes run through one shared suite, which holds them to
 * the same behaviour. Failures are expected as exceptions, not as partly filled objects.
 */
import { NullCheckError, WrongTypeError } from '../../core/utils/errors';
import { BaseListResponse } from './base_list_response';
import { BaseResponse } from './base_response';
import { ListResponse } from './list_response';
import { ObjectResponse } from './object_response';
import { ServerError } from './server_error';
import { readString, required, stringElement, type JsonObject } from './wire';

/**
 * The name is required, so a record without one throws in the reader instead of giving an Item
 * with no name.
 */
class Item {
  constructor(readonly name: string) {}
  static fromJson(json: JsonObject): Item {
    return new Item(required(readString(json, 'name'), 'String'));
  }
  /**
   * Compares by name, because the tests set separately built Items against each other.
   */
  equals(o: unknown): boolean {
    return o instanceof Item && o.name === this.name;
  }
}

describe('BaseResponse', () => {
  it('reads code and message, writes them in order, and compares them', () => {
    // The extra "data" key must not disturb the reading of the other two fields.
    const response = BaseResponse.fromJson({ code: 200, message: 'OK', data: 'ignored' });
    expect(response.equals(new BaseResponse(200, 'OK'))).toBe(true);
    expect(JSON.stringify(BaseResponse.fromJson({}).toJson())).toBe('{"code":null,"message":null}');
    expect(String(response)).toBe('BaseResponse');
  });

  // The rows break different rules: a text for a number, a fraction for a whole number, a number
  // for a text.
  it.each([{ code: '200' }, { code: 200.5 }, { message: 1 }])('refuses %j', (json) => {
    expect(() => BaseResponse.fromJson(json)).toThrow(WrongTypeError);
  });
});

describe('ObjectResponse', () => {
  it('gives no data for an answer without it, and does not call the reader', () => {
    // The mock wraps the real reader so that its calls are recorded.
    const reader = jest.fn(Item.fromJson);
    const response = ObjectResponse.fromJson({ code: 200, message: 'OK', data: null }, reader);
    expect([response.data, response.code, response.message]).toEqual([undefined, 200, 'OK']);
    expect(reader).not.toHaveBeenCalled();
    expect(() => response.requireData()).toThrow(NullCheckError);
  });

  it('reads the record through the reader, and a text through a value reader', () => {
    const response = ObjectResponse.fromJson({ code: 200, data: { name: 'a' } }, Item.fromJson);
    expect(response.equals(new ObjectResponse(new Item('a'), 200))).toBe(true);
    expect(response.equals(new ObjectResponse(new Item('b'), 200))).toBe(false);
    // The text goes to stringElement as it is; fromJson would refuse it, as it demands an object.
    expect(ObjectResponse.fromJsonValue({ data: 'Baik' }, stringElement).requireData()).toBe('Baik');
  });

  // The first row fails in asJsonObject before the reader runs. In the second "data" reads well,
  // and readInt then throws on '200', hence 'int?' in the message.
  it.each([
    [{ data: 'text' }, "type 'String' is not a subtype"],
    [{ data: { name: 'a' }, code: '200' }, "type 'String' is not a subtype of type 'int?'"],
  ])('refuses %j', (json, message) => {
    expect(() => ObjectResponse.fromJson(json, Item.fromJson)).toThrow(message);
  });
});

// Each row pairs a class name, also expected from toString, with that class's static reader.
describe.each([
  ['ListResponse', ListResponse.fromJson],
  ['BaseListResponse', BaseListResponse.fromJson],
])('%s', (name, fromJson) => {
  it('gives no list for a null "data", an empty one for []', () => {
    expect(fromJson({ code: 200, data: null }, Item.fromJson).data).toBeUndefined();
    expect(fromJson({ code: 200, data: [] }, Item.fromJson).data).toEqual([]);
    expect(String(fromJson({}, Item.fromJson))).toBe(name);
  });

  it('reads each element in order', () => {
    const response = fromJson({ code: 200, message: 'OK', data: [{ name: 'a' }, { name: 'b' }] }, Item.fromJson);
    expect(response.data).toEqual([new Item('a'), new Item('b')]);
    expect([response.code, response.message]).toEqual([200, 'OK']);
  });

  // The rows hold a bad second element, an object where a list belongs, and a bad code after a
  // good list.
  it.each([[{ data: [{ name: 'a' }, 'b'] }], [{ data: { name: 'a' } }], [{ data: [{ name: 'a' }], code: '200' }]])(
    'fails as a whole for %j',
    (json) => {
      expect(() => fromJson(json, Item.fromJson)).toThrow(WrongTypeError);
    },
  );
});

describe('ServerError', () => {
  it('reads both fields, none for {}, and writes them in order', () => {
    expect(ServerError.fromJson({}).equals(new ServerError())).toBe(true);
    const error = ServerError.fromJson({ exception: 'x', exc: 'tb' });
    expect(String(error)).toBe('ServerError(exception: x, exc: tb)');
    expect(JSON.stringify(error.toJson())).toBe('{"exception":"x","exc":"tb"}');
  });

  it('refuses an "exc" that is not text', () => {
    expect(() => ServerError.fromJson({ exception: 'x', exc: 5 })).toThrow(WrongTypeError);
  });
});
