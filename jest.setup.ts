// Screens run against the in-memory store; native modules are not present here.
export {};
