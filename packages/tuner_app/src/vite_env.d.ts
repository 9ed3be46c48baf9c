// Vite gives the app its asset imports (?url, ?raw, ?worker) and import.meta.env.
/// <reference types="vite/client" />
