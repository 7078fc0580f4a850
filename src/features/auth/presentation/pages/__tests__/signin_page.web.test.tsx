/**
 * The sign-in form in a browser document (react-native-web under jsdom, the app's real root):
 * the code field upper-cases what is typed and keeps the cursor where the student typed, and
 * Enter in either field signs in, as a web form does.
 */
import { act } from 'react';

import { MyApp } from '@/app';
import { holderEntry } from '@/core/bloc/state_holder_scope';
import { Routes } from '@/core/navigation/routes';
import { FakeAuthRepository } from '@test_support/fake_auth_repository';
import { testRegistry } from '@test_support/test_registry';
import { mount, unmountAll } from '@test_support/web_dom';
import { AlumnRepository } from '@/features/alumn/domain/repositories/alumn_repository';
import { AlumnUseCase } from '@/features/alumn/domain/usecases/alumn_usecase';
import { AlumnBloc } from '@/features/alumn/presentation/bloc/alumn_bloc';
import { AssistanceReportBloc } from '@/features/alumn/presentation/bloc/assistance_report_bloc';
import { GradeReportBloc } from '@/features/alumn/presentation/bloc/grade_report_bloc';
import { AuthUseCase } from '@/features/auth/domain/usecases/auth_usecase';
import { AuthBloc } from '../../bloc/auth_bloc';

/** The student records never arrive: a main page drawn meanwhile stays in its loading states. */
class SilentAlumnRepository extends AlumnRepository {
  getAlumn = () => new Promise<never>(() => undefined);
  getGradesReport = () => new Promise<never>(() => undefined);
  getAssistanceReport = () => new Promise<never>(() => undefined);
}

const silentUseCase = new AlumnUseCase(new SilentAlumnRepository());
const silentRecordHolders = [
  holderEntry(AlumnBloc, () => new AlumnBloc(silentUseCase)),
  holderEntry(AssistanceReportBloc, () => new AssistanceReportBloc(silentUseCase)),
  holderEntry(GradeReportBloc, () => new GradeReportBloc(silentUseCase)),
];
afterEach(unmountAll);

async function openSignIn(repository = new FakeAuthRepository()) {
  const registry = testRegistry([
    holderEntry(AuthBloc, () => new AuthBloc(new AuthUseCase(repository))),
    ...silentRecordHolders,
  ]);
  const page = mount(<MyApp registry={registry} initialRoute={Routes.signIn} />);
  await act(async () => undefined);
  const field = (label: string) =>
    page.host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  return { repository, code: () => field('codigo alumno'), dni: () => field('DNI') };
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** What a browser does when the student edits: the new text, the cursor, then an input event. */
function edit(input: HTMLInputElement, text: string, start: number, end = start) {
  act(() => {
    input.focus();
    setValue.call(input, text);
    input.setSelectionRange(start, end);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Puts `text` in the field with the cursor at `cursor`, as typing it there would. */
function typeInto(input: HTMLInputElement, text: string, cursor = text.length) {
  edit(input, text, cursor);
  act(() => {
    input.setSelectionRange(cursor, cursor);
    input.dispatchEvent(new Event('select', { bubbles: true }));
  });
}

function pressEnter(input: HTMLInputElement) {
  const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  act(() => {
    input.focus();
    input.dispatchEvent(event);
  });
  return event;
}

describe('the code field', () => {
  // [what, text before, cursor before, text after the edit, cursor after it, shown, cursor shown]
  test.each<[string, string, number, string, number, string, number]>([
    ['a lower-case letter typed in the middle', 'AC', 1, 'AbC', 2, 'ABC', 2],
    ['an upper-case letter typed in the middle', 'AC', 1, 'ABC', 2, 'ABC', 2],
    ['a digit typed at the start', 'AB', 0, '7AB', 1, '7AB', 1],
    ['a hyphen typed in the middle', '2023AB', 4, '2023-AB', 5, '2023-AB', 5],
    ['a space typed in the middle', 'AB', 1, 'a B', 2, 'A B', 2],
    ['an accented letter typed in the middle', 'AB', 1, 'AéB', 2, 'AÉB', 2],
    ['an ñ typed in the middle', 'PEA', 2, 'PEñA', 3, 'PEÑA', 3],
    ['a dotless ı typed in the middle', 'AB', 1, 'AıB', 2, 'AIB', 2],
    ['an emoji (two UTF-16 units) typed in the middle', 'AB', 1, 'a😀B', 3, 'A😀B', 3],
    ['ß, which upper-cases to two letters, in the middle', 'AB', 1, 'AßB', 2, 'ASSB', 2],
    ['a paste in the middle', 'AZ', 1, 'AbcdZ', 4, 'ABCDZ', 4],
    ['a paste over a selection in the middle', 'A123Z', 1, 'AxZ', 2, 'AXZ', 2],
    ['a letter deleted in the middle', 'ABC', 2, 'AC', 1, 'AC', 1],
    ['a lower-case letter typed at the end', 'AB', 2, 'ABc', 3, 'ABC', 3],
  ])('%s', (_what, before, at, typed, cursor, shown, cursorShown) => {
    return openSignIn().then(({ code }) => {
      typeInto(code()!, before, at);
      edit(code()!, typed, cursor);
      expect(code()!.value).toBe(shown);
      expect([code()!.selectionStart, code()!.selectionEnd]).toEqual([cursorShown, cursorShown]);
    });
  });

  test('a selection made in the field stays a selection through an edit elsewhere', async () => {
    const { code } = await openSignIn();
    typeInto(code()!, 'ABCD', 4);
    edit(code()!, 'ABxCD', 3, 3);
    act(() => {
      code()!.setSelectionRange(0, 2);
      code()!.dispatchEvent(new Event('select', { bubbles: true }));
    });
    expect(code()!.value).toBe('ABXCD');
    expect([code()!.selectionStart, code()!.selectionEnd]).toEqual([0, 2]);
  });
});

describe('Enter', () => {
  test.each([['the code field'], ['the DNI field']])(
    'in %s signs in with the code as shown and the DNI',
    async (where) => {
      const { repository, code, dni } = await openSignIn();
      typeInto(code()!, '2023ab');
      typeInto(dni()!, '12345678');
      const event = pressEnter(where === 'the code field' ? code()! : dni()!);
      expect(event.defaultPrevented).toBe(true);
      await act(async () => undefined);
      expect(repository.calls.map(({ code, password }) => [code, password])).toEqual([
        ['2023AB', '12345678'],
      ]);
    },
  );

  test('another key signs nobody in', async () => {
    const { repository, code, dni } = await openSignIn();
    typeInto(code()!, 'A1');
    typeInto(dni()!, '1');
    for (const key of ['a', 'Tab', ' ', 'Escape']) {
      act(() => {
        dni()!.dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
        );
      });
    }
    await act(async () => undefined);
    expect(repository.calls).toHaveLength(0);
  });
});
