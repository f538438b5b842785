// The pickers' defaults and texts live with the picker widgets in common/.
export * from '../common/picker-defaults'
