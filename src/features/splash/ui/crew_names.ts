// The crew credited on the splash screen, one line per group.
export const kCrewNames: readonly (readonly string[])[] = [
  ['Ramon Dela Cruz', 'Jerome Villanueva'],
  ['Arnel Bautista', 'Mark Anthony Reyes', 'Noel Santos'],
  ['Rodel Mendoza', 'Christian Aquino', 'Edwin Garcia'],
  ['Jomar Castillo', 'Ariel Fernandez', 'Dennis Ramos'],
  ['Ronaldo Torres', 'Jayson Navarro', 'Alvin Pascual'],
  ['Marites Soriano'],
  ['Rogelio Manalo', 'Ernesto Lim', 'Jun Salazar', 'Ricky Domingo'],
  ['Allan Marquez', 'Benjie Cruz', 'Efren Valdez'],
  ['Gilbert Ocampo', 'Randy Lopez', 'Romeo Gonzales'],
  ['Victor Panganiban', 'Lito Rivera', 'Nestor Dizon'],
  ['Elmer Sison', 'Joel Abad', 'Renato Morales'],
  ['Fernando Tan', 'Carlo De Leon', 'Wilfredo Perez'],
  ['Anna Liza Cortez'],
];
