export { useSimulation, type Simulation, type SimulationPlatform } from './use-simulation';
