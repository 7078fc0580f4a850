import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { holderEntry, StateHolderScope } from '@/core/bloc/state_holder_scope';
import { signedInAuthBloc } from '@test_support/student_screens_harness';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { useSignedInRequest } from '../use_signed_in_request';

type Request = { readonly user: UserEntity; readonly signal: AbortSignal };

function Probe({ holder }: { holder: { add(event: Request): void } }) {
  useSignedInRequest(holder, (user, signal) => ({ user, signal }));
  return <Text>probe</Text>;
}

function renderProbe(authBloc: AuthBloc, strict: boolean) {
  const sent: Request[] = [];
  const holder = { add: (event: Request) => sent.push(event) };
  const tree = (
    <StateHolderScope holders={[holderEntry(AuthBloc, () => authBloc)]}>
      <Probe holder={holder} />
    </StateHolderScope>
  );
  const element = strict ? <StrictMode>{tree}</StrictMode> : tree;
  const rendered = render(element);
  return { sent, rendered, redraw: () => rendered.rerender(element) };
}

describe.each([
  ['as built', false],
  ['in development mode (effects run twice)', true],
])('the view’s request, %s', (_, strict) => {
  it('is sent once for the signed-in student, with a signal that holds while the view stays', async () => {
    const { authBloc, user } = await signedInAuthBloc();
    const { sent, redraw } = renderProbe(authBloc, strict);
    await act(async () => {});
    redraw();
    await act(async () => {});
    expect(sent).toHaveLength(1);
    expect(sent[0]!.user).toBe(user);
    expect(sent[0]!.signal.aborted).toBe(false);
  });

  it('is abandoned when the view goes away', async () => {
    const { authBloc } = await signedInAuthBloc();
    const { sent, rendered } = renderProbe(authBloc, strict);
    await act(async () => {});
    rendered.unmount();
    await act(async () => {});
    expect(sent).toHaveLength(1);
    expect(sent[0]!.signal.aborted).toBe(true);
  });
});
