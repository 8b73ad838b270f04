// Wraps an icon drawing in the shared pen: a 24 by 24 grid, round line ends, current colour.

export function iconMarkup(drawing) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" ' +
    'stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
    `${drawing}</svg>\n`
  );
}
