export * from './meal-id';
export * from './meal-periods';
export * from './meal-status';
export * from './ordering.enums';
export * from './resident.enums';
export * from './production.enums';
export * from './nutrients';
export * from './diet-defaults';
