// A timeline of the samples, for trying the page in a browser by hand: load the sample
// scripts and this one (see the commented-out tags in default-display/index.html) and remove the
// comment marks below.
// var receiver = window.SecondScreenReceiver;
// receiver.UpdateWelcomeScreen('pad.png');
// receiver.SetReferenceData(refData.data);
// receiver.DisplayOrderList(orderList.data);
// setTimeout(function () { receiver.NewOrder(newSingleOrder.data); }, 2000);
// setTimeout(function () { receiver.NewOrder(newGroupOrder.data); }, 3000);
// setTimeout(function () { receiver.DisplayOrderList(orderList2.data); }, 4000);
// setTimeout(function () { receiver.NewOrder(newSingleOrder.data); }, 5000);
// setTimeout(function () { receiver.NewOrder(newGroupOrder.data); }, 6000);
// setTimeout(function () { receiver.DisplayOrderList(orderList3.data); }, 7000);
// setTimeout(function () { receiver.UpdateWelcomeScreen('ostrel.png'); }, 10000);
// setTimeout(function () { receiver.ShowSummaryScreen(summaryInfo.data); }, 11000);
// setTimeout(function () { receiver.CloseSummaryScreen(); }, 14000);
// setTimeout(function () { receiver.ShowSummaryScreen(summaryInfo.data); receiver.receive(JSON.stringify({ action: 'ScrollDownSummary' })); }, 15000);
