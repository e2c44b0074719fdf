/*
 * Checks that `Proxy.parse` splits a colon-separated line into its fields or throws, and that the
 * text form shows the address alone.
 */
import { describe, expect, it } from 'vitest';
import { MalformedProxyLineError, Proxy } from './proxy.ts';

describe('Proxy.parse', () => {
  it('reads host, port, user and password, ignoring parts after the fourth', () => {
    expect(Proxy.parse('10.0.0.1:8000:user01:pass01')).toEqual(new Proxy('10.0.0.1', '8000', 'user01', 'pass01'));
    expect(Proxy.parse('proxy-1.example.com:1:u:p:extra')).toEqual(new Proxy('proxy-1.example.com', '1', 'u', 'p'));
  });

  it.each([
    ['too few parts', '10.0.0.1:8000:user'],
    ['a port above 65535', '127.0.0.9:70000:u:p'],
    ['port 0', '127.0.0.9:0:u:p'],
    ['a port that is no number', '127.0.0.9:80a:u:p'],
    ['an IPv4 address out of range', '300.1.1.1:8000:u:p'],
    ['a host with a blank', 'bad host:8000:u:p'],
    ['an empty host', ':8000:u:p'],
  ])('fails on %s', (_name, line) => {
    expect(() => Proxy.parse(line)).toThrow(MalformedProxyLineError);
  });

  it('never shows the credentials in its text', () => {
    const text = String(Proxy.parse('10.0.0.1:8000:user01:s3cret'));
    expect(text).toBe('Proxy[10.0.0.1:8000]');
  });
});
