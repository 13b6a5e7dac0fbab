import shippedProject from './shippedProject';
import { describeShippedProject } from './shippedProjectSuite';

describeShippedProject(shippedProject);
