// Records kept in an enterprise's hub: notes, the customer's staff, projects and their tracking.
import { defineModule, type Policies } from '../../core/module.ts'
import { handlers } from './handlers.ts'
import { SCHEMA } from './schema.ts'
import { seed } from './seed.ts'
import { projectHandlers } from './projects.ts'
import { PROJECT_SCHEMA } from './projects-schema.ts'
import { seedProjects } from './projects-seed.ts'

// The notepad, the staff list and the project types are for members; a non-member meets the
// membership prompt there. The project list, the staff form and tracking records are not gated.
const policies: Policies = {
  'industry.getClientInfoNotePad': { member: true },
  'industry.addClientInfoNotePad': { member: true },
  'industry.updateClientInfoNotePad': { member: true },
  'industry.deleteClientInfoNotePad': { member: true },
  'personalCenter.getClientStaff': { member: true },
  'personalCenter.getProjectType': { member: true },
}

export default defineModule({
  name: 'customer-records',
  schema: SCHEMA + PROJECT_SCHEMA,
  seed: (s) => {
    seed(s)
    seedProjects(s)
  },
  handlers: { ...handlers, ...projectHandlers },
  policies,
})

export { timeText } from './handlers.ts'
export { noteCount } from './schema.ts'
