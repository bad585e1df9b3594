/** What the recording line says. */
export const lines = {
  elsewhere: 'Fluxwatch records in another tab: record there, or close that tab to record here.',
  newerVersion:
    'The recordings were kept by a newer version of Fluxwatch: reload the page to use them.',
  unavailable: 'This browser keeps no recordings here, as in a private window.',
  lowStorage:
    'Too little storage is left to record. Delete recordings or free space, then try again.',
  full: 'The storage is full: the recording stopped, and keeps what was written.',
  failed: 'The recording stopped, as it could not be written; it keeps what was written.',
};
