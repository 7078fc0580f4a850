import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { StateHolder } from '../state_holder';
import {
  holderEntry,
  StateHolderScope,
  useHolderListener,
  useHolderState,
  useStateHolder,
} from '../state_holder_scope';

class SetText {
  constructor(readonly value: string) {}
}

/** A holder whose state is the last text it was given. */
class TextHolder extends StateHolder<SetText, string> {
  constructor(readonly name: string) {
    super('start');
    this.on(SetText, (event, emit) => emit(event.value));
  }
}
class OtherHolder extends TextHolder {}

function Shows({ type, id }: { type: typeof TextHolder; id: string }) {
  const holder = useStateHolder(type);
  const state = useHolderState(holder);
  return <Text testID={id}>{`${holder.name}:${state}`}</Text>;
}

describe('StateHolderScope', () => {
  it('makes each holder at its first lookup, once, and only the ones asked for', () => {
    const made: string[] = [];
    const make = (name: string) => () => {
      made.push(name);
      return new TextHolder(name);
    };
    render(
      <StateHolderScope
        holders={[holderEntry(TextHolder, make('a')), holderEntry(OtherHolder, make('b'))]}
      >
        <Shows type={TextHolder} id="first" />
        <Shows type={TextHolder} id="second" />
      </StateHolderScope>,
    );
    expect(made).toEqual(['a']);
    expect(screen.getByTestId('first')).toHaveTextContent('a:start');
    expect(screen.getByTestId('second')).toHaveTextContent('a:start');
  });

  it('gives the nearest scope that provides the type, and the outer one for the rest', () => {
    render(
      <StateHolderScope
        holders={[
          holderEntry(TextHolder, () => new TextHolder('outer')),
          holderEntry(OtherHolder, () => new OtherHolder('outer other')),
        ]}
      >
        <StateHolderScope holders={[holderEntry(TextHolder, () => new TextHolder('inner'))]}>
          <Shows type={TextHolder} id="text" />
          <Shows type={OtherHolder} id="other" />
        </StateHolderScope>
      </StateHolderScope>,
    );
    expect(screen.getByTestId('text')).toHaveTextContent('inner:start');
    expect(screen.getByTestId('other')).toHaveTextContent('outer other:start');
  });

  it('closes its holders when it leaves the tree, and not before', async () => {
    const holder = new TextHolder('a');
    const page = (shown: boolean) => (
      <>
        {shown && (
          <StateHolderScope holders={[holderEntry(TextHolder, () => holder)]}>
            <Shows type={TextHolder} id="text" />
          </StateHolderScope>
        )}
      </>
    );
    const { rerender } = render(page(true));
    act(() => holder.add(new SetText('one')));
    expect(screen.getByTestId('text')).toHaveTextContent('a:one');
    expect(holder.isClosed).toBe(false);

    rerender(page(false));
    // The close waits for the end of the commit, so a development remount can keep the holder.
    await act(async () => undefined);
    expect(holder.isClosed).toBe(true);
  });

  it('keeps its holders open and drawn through the development remount of StrictMode', async () => {
    const holder = new TextHolder('a');
    function SendsOnMount() {
      const found = useStateHolder(TextHolder);
      useEffect(() => found.add(new SetText('mounted')), [found]);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <StateHolderScope holders={[holderEntry(TextHolder, () => holder)]}>
          <SendsOnMount />
          <Shows type={TextHolder} id="text" />
        </StateHolderScope>
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(holder.isClosed).toBe(false);
    expect(screen.getByTestId('text')).toHaveTextContent('a:mounted');
    act(() => holder.add(new SetText('later')));
    expect(screen.getByTestId('text')).toHaveTextContent('a:later');

    unmount();
    await act(async () => undefined);
    expect(holder.isClosed).toBe(true);
  });

  it('runs the latest listener once for each new state, not for the one current when it starts', () => {
    const holder = new TextHolder('a');
    holder.add(new SetText('before'));
    const heard: string[] = [];
    function Listens({ tag }: { tag: string }) {
      useHolderListener(useStateHolder(TextHolder), (state) => heard.push(`${tag}:${state}`));
      return null;
    }
    const page = (tag: string) => (
      <StateHolderScope holders={[holderEntry(TextHolder, () => holder)]}>
        <Listens tag={tag} />
      </StateHolderScope>
    );
    const { rerender } = render(page('first'));
    act(() => {
      holder.add(new SetText('one'));
      holder.add(new SetText('two'));
    });
    rerender(page('second'));
    act(() => holder.add(new SetText('three')));
    expect(heard).toEqual(['first:one', 'first:two', 'second:three']);
  });

  it('names the type that no scope above provides', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Shows type={TextHolder} id="text" />)).toThrow(
      'No StateHolderScope above provides TextHolder',
    );
    error.mockRestore();
  });
});
