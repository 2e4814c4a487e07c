/*
 * Pairs raw links with the outcome `incomingLinkOf` should give for a fixed set of schemes and
 * hosts.
 */
import type { IncomingLink } from './links';
import { incomingLinkOf } from './links';

/**
 * Hosts are compared whole, so neither `shop.example.com` nor `example.com.evil` matches
 * `example.com`.
 */
const ownership = { schemes: ['orvane'], hosts: ['example.com', 'www.example.com'] };
const page = (url: string): IncomingLink => ({ kind: 'page', url });
const route = (location: string): IncomingLink => ({ kind: 'route', location });
const ignore: IncomingLink = { kind: 'ignore' };

describe('incomingLinkOf', () => {
  // The input is `unknown` because null is a case too. In ":/a" the colon is at index 0, so there
  // is no scheme to look up.
  test.each<[unknown, IncomingLink]>([
    ['orvane://', route('/')],
    ['orvane:///products/42', route('/products/42')],
    ['Orvane://products/42?x=1', route('/products/42?x=1')],
    ['ORVANE:', route('/')],
    [':/a', ignore],
    ['https://example.com/products/42', page('https://example.com/products/42')],
    ['HTTPS://WWW.Example.com/a?b#c', page('https://www.example.com/a?b#c')],
    // As a browser would load it.
    ['https://example.com/a b', page('https://example.com/a%20b')],
    ['https://shop.example.com/', ignore],
    ['https://example.com.evil/', ignore],
    ['http://example.com/', ignore],
    ['https:example.com/', ignore],
    ['mailto:me@example.com', ignore],
    [null, ignore],
  ])('%j: %j', (url, link) => {
    expect(incomingLinkOf(url, ownership)).toEqual(link);
  });
});
