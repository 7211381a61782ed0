/*
 * Checks which addresses openLink passes on to the links service: http and https ones arrive
 * unchanged, while each refused one opens nothing and leaves one logged error.
 */
import { installTestPlatform } from '../../testing/nodePlatform';
import { openLink } from '../openLink';
import { recordingLinks } from '../recordingServices';
import { installPlatform, platform } from '../index';

test.each([
  ['https://news.example/a', true],
  ['http://127.0.0.1:8765/x', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;end', false],
  ['not a url', false],
])('%s is opened: %s', async (url, opened) => {
  const services = installTestPlatform();
  const links = recordingLinks();
  // Only links is replaced; errors still reach the log that services holds.
  installPlatform({ ...platform(), links });
  await openLink(url);
  expect(links.opened).toEqual(opened ? [url] : []);
  expect(services.errors).toHaveLength(opened ? 0 : 1);
});
