/*
 * Tests which image addresses are accepted, first through the plain function with the host passed
 * in, then through the pipe, which gets its host from GbService and hands accepted addresses to
 * Angular's sanitizer.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { GbService } from '../session/gb.service';
import { SafeUrlPipe, isTrustedImageAddress } from './safe-url.pipe';

const HOST = 'https://maplecrest.example/';

describe('SafeUrlPipe', () => {
  // Several rows contain the facility's host and must still be refused, so comparing the start of
  // the text is not enough. In the '@' address the part before the sign is a user name and the
  // real host follows it, and a different port makes a different origin.
  it.each<[string, unknown, boolean]>([
    ['a chosen file', 'blob:https://pad.example/6c1e-44', true],
    ['a photo as data', 'data:image/jpeg;base64,QUJD', true],
    ['a photo on the facility’s host', 'https://maplecrest.example/uploads/diners/7.jpg', true],
    ['another site', 'https://evil.example/uploads/7.jpg', false],
    ['the host as a sub-domain of another', 'https://maplecrest.example.evil.example/7.jpg', false],
    ['the host as a user name', 'https://maplecrest.example@evil.example/7.jpg', false],
    ['another port of the host', 'https://maplecrest.example:8443/7.jpg', false],
    ['script', 'javascript:alert(1)', false],
    ['data that is not an image', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['a relative address', '/assets/x.png', false],
    ['nothing', undefined, false],
    ['a number', 7, false],
  ])('%s: trusted %s', (_label, url, trusted) => {
    expect(isTrustedImageAddress(url, HOST)).toBe(trusted);
  });

  it('trusts no outside address before anyone is signed in', () => {
    expect(isTrustedImageAddress('https://maplecrest.example/7.jpg', undefined)).toBe(false);
    // A blob address is accepted without regard to the host, so it works with none set.
    expect(isTrustedImageAddress('blob:https://pad.example/1', undefined)).toBe(true);
  });

  it('gives a trusted value only for a trusted address, no address otherwise', () => {
    TestBed.configureTestingModule({ providers: [{ provide: GbService, useValue: { imageHost: HOST } }] });
    const pipe = TestBed.runInInjectionContext(() => new SafeUrlPipe());
    // The spy goes on the sanitizer instance shared through the injector and still calls the real
    // method, so it only records what the pipe passes on.
    const trust = vi.spyOn(TestBed.inject(DomSanitizer), 'bypassSecurityTrustUrl');
    expect(pipe.transform('https://evil.example/7.jpg')).toBe('');
    expect(trust).not.toHaveBeenCalled();
    pipe.transform(`${HOST}7.jpg`);
    expect(trust).toHaveBeenCalledWith(`${HOST}7.jpg`);
  });
});
