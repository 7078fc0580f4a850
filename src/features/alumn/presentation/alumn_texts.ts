/** The fixed texts of the student's pages, in one place. */
export const AlumnTexts = {
  appTitle: 'Quenvar',
  signOut: 'Cerrar sesión',
  tabs: { record: 'Alumno', attendance: 'Asistencia', grades: 'Notas' },
  record: {
    heading: 'Datos del Alumno',
    loading: 'Cargando datos del alumno',
    code: 'Codigo:',
    names: 'Nombres:',
    surnames: 'Apellidos:',
    // Shown where the record has no value.
    noCode: '0000000',
    noNames: 'S/N',
  },
  grades: {
    loading: 'Cargando notas',
    /** Where the list is absent (the fetch failed, or its answer was unreadable). */
    unavailable: 'Notas no disponibles.',
    date: 'Fecha:',
    grade: 'Nota:',
    summaryTitle: 'Resumen Nota',
    showSummary: (date: string) => `Ver resumen del ${date}`,
  },
  attendance: {
    loading: 'Cargando asistencia',
    noRecords: 'No hay registros de asistencia.',
    /** Where the list is absent (the fetch failed): a line that claims nothing about the records. */
    unavailable: 'Asistencia no disponible.',
    someUnreadable: 'Algunos registros de asistencia no se pudieron leer.',
    dayTitle: 'Reporte Asistencia',
    date: 'Fecha',
    morning: 'Mañana:',
    afternoon: 'Tarde:',
    absent: 'No asistió',
    previousMonth: 'Mes anterior',
    nextMonth: 'Mes siguiente',
  },
} as const;
