/*
 * Checks which services get registered for each operating system name, and what happens when a
 * registration throws. The real registry is used and watched through spies, so it is cleared after
 * each test.
 */
import { Platform } from 'react-native';

import * as platform from './platform';
import { registerPlatformServices } from './registerPlatformServices';

type Kind = keyof platform.PlatformServices;

/**
 * The spy still calls the real function and only records its arguments, whose keys are the kinds.
 * They are sorted because the order of registration differs by platform: Android starts with the
 * picker, the web with the store.
 */
function registeredKinds(os: string): Kind[] {
  const spy = jest.spyOn(platform, 'registerServices');
  registerPlatformServices(os);
  const kinds = spy.mock.calls.flatMap(([services]) => Object.keys(services) as Kind[]);
  spy.mockRestore();
  return kinds.sort();
}

afterEach(() => {
  jest.restoreAllMocks();
  platform.clearServices();
});

describe('registerPlatformServices', () => {
  it.each<[string, Kind[]]>([
    ['android', ['imageDownloader', 'imagePicker', 'keyValueStore']],
    ['ios', ['imageDownloader', 'imagePicker', 'keyValueStore']],
    ['web', ['imageDownloader', 'imagePicker', 'keyValueStore']],
    ['windows', ['keyValueStore']],
  ])('on %s registers %j', (os, kinds) => {
    expect(registeredKinds(os)).toEqual(kinds);
  });

  it('reads the platform when none is given', () => {
    // The default argument is evaluated at the call, so it sees the replaced value;
    // `restoreAllMocks` puts the real one back.
    jest.replaceProperty(Platform, 'OS', 'android');
    registerPlatformServices();
    expect(() => platform.imagePicker()).not.toThrow();
    expect(() => platform.imageDownloader()).not.toThrow();
  });

  it('writes a failing registration to the console and raises it again', () => {
    const failure = new Error('sin almacenamiento');
    // The first registration already throws, which ends the loop.
    jest.spyOn(platform, 'registerServices').mockImplementation(() => {
      throw failure;
    });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => registerPlatformServices('ios')).toThrow(failure);
    expect(logged).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
