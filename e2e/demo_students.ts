/** Demo students of the local school service (see server/demo_students.ts). */
export const demoStudents = {
  lucia: { code: 'A20230017', dni: '72481536', names: 'Lucía Fernanda', surnames: 'Quispe Mamani' },
  jose: { code: 'A20230042', dni: '04512378', names: 'José Antonio', surnames: 'Huamán Ccahuana' },
  maria: {
    code: 'A20240105',
    dni: '45873102',
    names: 'María de los Ángeles',
    surnames: 'Flores Chávez',
  },
  renzo: {
    code: 'B20230008',
    dni: '70125489',
    names: 'Renzo Alonso',
    surnames: 'Gutiérrez Ñaupari',
  },
} as const;
