/*
 * Registers the nearby searches with their tables, seed data, access policies and
 * reverse-geocoding route.
 */
import { defineModule } from '../../core/module.ts'
import { handlers, policies, registerGeocoding } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'

export default defineModule({ name: 'nearby', schema: SCHEMA, seed, handlers, policies, routes: registerGeocoding })
