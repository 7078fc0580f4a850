import { demoStudents } from './demo_data';

/** The demo students' codes and DNIs, as a table to print. */
export function credentialsTable(): string {
  const rows = demoStudents().map((s) => [
    s.code,
    s.dni,
    `${s.alumn.nombres} ${s.alumn.apePaterno} ${s.alumn.apeMaterno}`,
  ]);
  const all = [['Código', 'DNI', 'Alumno'], ...rows];
  const widths = [0, 1].map((i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  return all
    .map((r) =>
      r
        .map((cell, i) => cell.padEnd(widths[i] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
