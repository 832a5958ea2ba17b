// Every benchmark of the project, one line each; each prints its own figures.
//
//   npm run bench
export {};

await import('./reply').then((m) => m.benchReply());
await import('./monitor').then((m) => m.benchMonitor());
await import('./handover').then((m) => m.benchHandover());
await import('./admin').then((m) => m.runAdminBench());
await import('./tiles').then((m) => m.benchTiles());
await import('./replay').then((m) => m.runReplayBench());
await import('./vehicle_list').then((m) => m.benchVehicleList());
await import('./report_picker').then((m) => m.benchReportPicker());
await import('./start').then((m) => m.benchStart());
