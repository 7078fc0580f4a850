/** Demo students of the local school service (see server/demo_students.ts). */
export const demoStudents = {
  lucia: { code: 'A20230017', dni: '72481536', names: 'Lucía Fernanda', surnames: 'Quispe Mamani' },
  jose: { code: 'A20230042', dni: '04512378', names: 'José Antonio', surnames: 'Huamán Ccahuana' },
} as const;
