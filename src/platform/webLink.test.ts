/*
 * Checks `isWebLink` on accepted and refused texts.
 */
import { isWebLink } from './webLink';

describe('isWebLink', () => {
  it.each([
    ['https://cine.example.org/ver/12', true],
    ['http://127.0.0.1:8080/x', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:5555555', false],
    ['//example.org/x', false],
    ['https://', false],
    ['', false],
    [' https://example.org', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
