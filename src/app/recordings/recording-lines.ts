/** What the recording line says where the recordings cannot be had, or another tab records. */
export const lines = {
  elsewhere: 'Fluxwatch records in another tab: record there, or close that tab to record here.',
  newerVersion:
    'The recordings were kept by a newer version of Fluxwatch: reload the page to use them.',
  unavailable: 'This browser keeps no recordings here, as in a private window.',
};
