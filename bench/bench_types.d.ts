// autocannon ships no types; the bench reads only the fields it prints.
declare module 'autocannon';
