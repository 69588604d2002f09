// The course page and the my tab after a failed first load (the shared table of base screens).
import { screen } from '@testing-library/react';
import { describeBaseScreens } from '../test/base_screens';
import { useStandIn } from '../test/stand_in';
import { CourseDetails } from './course_details/course_details';
import { My } from './my/my';

const kit = useStandIn({ signedIn: true });

describeBaseScreens(kit, [
  {
    name: 'course page',
    op: 'app_course_details/index',
    render: () => <CourseDetails id="2" />,
    shown: () => screen.queryByTestId('price'),
  },
  {
    name: 'my tab',
    op: 'app_my/getMyIndexInfo',
    render: () => <My loginOutCallback={() => {}} />,
    shown: () => screen.queryByTestId('my-head'),
    backArrow: false,
  },
]);
