import { act, render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { useLifetime } from '../use_lifetime';

function Probe({ log, tag }: { log: string[]; tag: string }) {
  useLifetime(() => {
    log.push(`start ${tag}`);
    return () => log.push(`stop ${tag}`);
  });
  return <Text>{tag}</Text>;
}

const settle = () => act(async () => undefined);

describe.each([
  ['as built', (ui: ReactElement) => ui],
  ['under StrictMode (effects run twice)', (ui: ReactElement) => <StrictMode>{ui}</StrictMode>],
])('useLifetime, %s', (_name, wrap) => {
  it('starts once on the first mount and stops once when the component leaves for good', async () => {
    const log: string[] = [];
    const page = (shown: boolean, tag: string) =>
      wrap(<>{shown && <Probe log={log} tag={tag} />}</>);
    const { rerender } = render(page(true, 'a'));
    await settle();
    // A redraw with other props starts nothing again; the stop is the first start's.
    rerender(page(true, 'b'));
    await settle();
    expect(log).toEqual(['start a']);

    rerender(page(false, 'b'));
    expect(log).toEqual(['start a']);
    await settle();
    expect(log).toEqual(['start a', 'stop a']);
  });

  it('stops a component that leaves in the same task as it came', async () => {
    const log: string[] = [];
    const { unmount } = render(wrap(<Probe log={log} tag="a" />));
    unmount();
    await settle();
    expect(log).toEqual(['start a', 'stop a']);
  });

  it('gives each new mount of the component a life of its own', async () => {
    const log: string[] = [];
    const page = (key: string) => wrap(<Probe key={key} log={log} tag={key} />);
    const { rerender, unmount } = render(page('a'));
    rerender(page('b'));
    await settle();
    unmount();
    await settle();
    expect(log).toEqual(['start a', 'start b', 'stop a', 'stop b']);
  });
});
