// Records kept in an enterprise's hub: notes, the customer's staff, projects and their tracking.
import { defineModule } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'
import { projectHandlers } from './projects.ts'
import { PROJECT_SCHEMA } from './projects-schema.ts'
import { seedProjects } from './projects-seed.ts'

export default defineModule({
  name: 'customer-records',
  schema: SCHEMA + PROJECT_SCHEMA,
  seed: (s) => {
    seed(s)
    seedProjects(s)
  },
  handlers: { ...handlers, ...projectHandlers },
})
