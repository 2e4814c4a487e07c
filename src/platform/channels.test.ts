/*
 * Pins the channel and method names as literal strings, and the payment schemes by content, order
 * and immutability, so an edit to the constants or the JSON list fails here.
 */
import {
  downloadMethod,
  downloadsChannelName,
  openPaymentMethod,
  paymentSchemes,
  paymentsChannelName,
} from './channels';

// Native hosts outside this app answer to these names: a rename here breaks them.
test.each([
  ['the payments channel', paymentsChannelName, 'orvane/payments'],
  ['its method', openPaymentMethod, 'openPayment'],
  ['the downloads channel', downloadsChannelName, 'orvane/downloads'],
  ['its method', downloadMethod, 'download'],
])('%s is named %j on the wire', (_, name, wire) => {
  expect(name).toBe(wire);
});

describe('paymentSchemes', () => {
  test('holds the seven payment-app schemes in order and cannot change', () => {
    expect([...paymentSchemes]).toEqual([
      'upi',
      'gpay',
      'googlepay',
      'tez',
      'phonepe',
      'paytmmp',
      'paytm',
    ]);
    expect(paymentSchemes.has('intent')).toBe(false);
    // ReadonlySet hides the mutators only from the compiler; the cast reaches them to prove that
    // they throw at run time.
    const mutable = paymentSchemes as Set<string>;
    expect(() => mutable.add('http')).toThrow(TypeError);
    expect(() => mutable.delete('upi')).toThrow(TypeError);
    expect(() => mutable.clear()).toThrow(TypeError);
    // Had a call above worked, the size would differ, for example 6 after deleting 'upi'.
    expect(paymentSchemes.size).toBe(7);
  });
});
